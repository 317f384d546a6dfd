// journals/<id>: the web edition's journal entries, each shown as one picture.
import type { Scene, Who } from './art/scenes';
import * as P from './art/scenes';
import type { BrandName } from './brand';
import { itemBase } from './itemBase';
import { type Localised, t } from './lang';

export interface JournalDef {
  id: string;
  name: Localised;
  artist: string;
  brand: BrandName;
  lead: Who;
  scene: Scene;
}

export const JOURNALS: JournalDef[] = [
  {
    id: 'journalFirstSnow',
    name: t('Journal: The First Snow', '日誌：第一場雪', '日志：第一场雪', 'ジャーナル：はじめての雪'),
    artist: 'Mira Okonkwo',
    brand: 'pellie',
    lead: 'pellie',
    scene: { backdrop: 'sky', cast: [{ who: 'pellie', x: 320, y: 260 }], props: [P.propZzz(60, 60)] },
  },
  {
    id: 'journalCastleSketches',
    name: t('Journal: Castle Sketches', '日誌：城堡速寫', '日志：城堡速写', 'ジャーナル：お城のスケッチ'),
    artist: 'Theo Marchetti',
    brand: 'ravelbrook',
    lead: 'zelmo',
    scene: {
      backdrop: 'sunset',
      cast: [{ who: 'zelmo', x: 200, y: 270, s: 0.9 }],
      props: [P.propCastle(440, 330, 1.1)],
    },
  },
  {
    id: 'journalPicnicDay',
    name: t('Journal: Picnic Day', '日誌：野餐日', '日志：野餐日', 'ジャーナル：ピクニックの日'),
    artist: 'Hana Lindqvist',
    brand: 'pellie',
    lead: 'gundo',
    scene: {
      backdrop: 'meadow',
      cast: [
        { who: 'gundo', x: 230, y: 300, s: 0.8, hat: '#ffd43b' },
        { who: 'tovik', x: 430, y: 330 },
      ],
      props: [P.propCake(330, 400)],
    },
  },
];

export function journalPicturePath(id: string): string {
  return `img/jpeg/journals/${id}.jpg`;
}

export function buildJournals() {
  return Object.fromEntries(
    JOURNALS.map((def) => [
      def.id,
      {
        ...itemBase(def, journalPicturePath(def.id)),
        imageType: 'jpeg',
      },
    ]),
  );
}
