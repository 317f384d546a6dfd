import { describe, expect, it } from 'vitest';
import { itemDeepLink, SHARE_NETWORKS, shareAddress } from './share';

const link = itemDeepLink('stories', '12', 'https://pellie.example/');
// A title with what must never reach an address raw: spaces, "&", "#", "+", a new query and CJK.
const subject = { link, text: 'Pellie & Zelmo #1 + 2?x=y 小熊', socialAppId: '' };

describe('share addresses', () => {
  it('shares the encoded deep link, which the site resolves, not a path of its own', () => {
    expect(link).toBe('https://pellie.example/?selection=stories&id=12');
  });

  it.each([
    [
      'email',
      'mailto:?subject=Pellie%20%26%20Zelmo%20%231%20%2B%202%3Fx%3Dy%20%E5%B0%8F%E7%86%8A' +
        '&body=Pellie%20%26%20Zelmo%20%231%20%2B%202%3Fx%3Dy%20%E5%B0%8F%E7%86%8A%0A' +
        'https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12',
    ],
    [
      'twitter',
      'https://twitter.com/intent/tweet?text=Pellie+%26+Zelmo+%231+%2B+2%3Fx%3Dy+%E5%B0%8F%E7%86%8A' +
        '&url=https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12',
    ],
    [
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12',
    ],
    ['googleplus', null],
    [
      'whatsapp',
      'https://api.whatsapp.com/send?text=Pellie+%26+Zelmo+%231+%2B+2%3Fx%3Dy+%E5%B0%8F%E7%86%8A+' +
        'https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12',
    ],
    ['messenger', null],
    [
      'telegram',
      'https://t.me/share/url?url=https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12' +
        '&text=Pellie+%26+Zelmo+%231+%2B+2%3Fx%3Dy+%E5%B0%8F%E7%86%8A',
    ],
    [
      'line',
      'https://social-plugins.line.me/lineit/share?url=https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12',
    ],
  ] as const)('%s: %s', (network, address) => {
    expect(shareAddress(network, subject)).toBe(address);
  });

  it('gives the messenger an address only with a social app id, also encoded', () => {
    expect(shareAddress('messenger', { ...subject, socialAppId: '12&3' })).toBe(
      'https://www.facebook.com/dialog/send?app_id=12%263' +
        '&link=https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12' +
        '&redirect_uri=https%3A%2F%2Fpellie.example%2F%3Fselection%3Dstories%26id%3D12',
    );
  });

  it('keeps every address on its network’s host, whatever the title holds', () => {
    const hostile = { link, text: '@evil.example/ javascript:alert(1)', socialAppId: '1' };
    for (const network of SHARE_NETWORKS) {
      const address = shareAddress(network, hostile);
      if (address === null || network === 'email') continue;
      expect(new URL(address).host).not.toContain('evil');
      expect(address).not.toContain(' ');
    }
  });
});
