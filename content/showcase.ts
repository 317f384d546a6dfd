// showcase: the web edition's show-case list and its social links.
import { label } from './lang';

export function buildShowcase() {
  return {
    stories: label('Stories', '故事', '故事', 'ストーリー'),
    funStuffs: label('Fun stuffs', '好玩的東西', '好玩的东西', 'おたのしみ'),
    journals: label('Journals', '日誌', '日志', 'ジャーナル'),
    shop: label('Shop', '商店', '商店', 'ショップ'),
    sns: {
      ...label('Follow us', '追蹤我們', '关注我们', 'フォローする'),
      networks: {
        facebook: { icon: 'img/svg/snsFacebook.svg', link: 'https://www.facebook.com/' },
        twitter: { icon: 'img/svg/snsTwitter.svg', link: 'https://twitter.com/' },
        instagram: { icon: 'img/svg/snsInstagram.svg', link: 'https://www.instagram.com/' },
        youtube: { icon: 'img/svg/snsYoutube.svg', link: 'https://www.youtube.com/' },
      },
    },
    aboutUs: label(
      'Pellie the Quillfin is a round little fish with one proud quill fin, living by the Glimmer Reef with Zelmo, Tovik and Gundo.',
      'Pellie the Quillfin 是一條圓滾滾的小魚，有一根神氣的羽毛鰭，和 Zelmo、Tovik、Gundo 一起住在閃光礁旁。',
      'Pellie the Quillfin 是一条圆滚滚的小鱼，有一根神气的羽毛鳍，和 Zelmo、Tovik、Gundo 一起住在闪光礁旁。',
      'Pellie the Quillfin は、自慢の羽根びれを持つまんまるの小さな魚。Zelmo、Tovik、Gundo といっしょにきらめき礁のそばで暮らしています。',
    ),
  };
}
