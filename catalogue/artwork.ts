// The facts an item's artwork frame is built from, for the content page and the desktop showcase
// panels alike; the frame itself is the viewer's frame step.

import type { LangIndex } from '../kernel/lang';
import type { AppCategory, ContentItem } from '../store/tree';
import { buildFrame, type FrameFacts } from '../viewer/frames';
import type { ItemFacts } from './itemFacts';

export interface FrameInput {
  id: string;
  category: AppCategory;
  lan: LangIndex;
  record: ContentItem;
  facts: ItemFacts;
}

export function frameFacts({ id, category, lan, record, facts }: FrameInput): FrameFacts | null {
  if (!facts.frameType) return null;
  return {
    frameType: facts.frameType,
    contentId: id,
    category,
    lan,
    imageType: typeof record.imageType === 'string' ? record.imageType : '',
    content: facts.frameContent ?? '',
    style: facts.style,
    item: facts.item,
    unitPrice: facts.unitPrice,
    currency: typeof record.currency === 'string' ? record.currency : undefined,
    name: record.name,
  };
}

export function buildArtworkFrame(area: HTMLElement, template: string, input: FrameInput): void {
  const facts = frameFacts(input);
  if (facts) buildFrame(area, template, facts);
}
