// point/schemeCurrent: how many points each reason is worth. A finale's points are deducted,
// so the notice words them as such; a dislike takes back the points of a like.
export const POINT_REASONS = ['like', 'share', 'welcome', 'finale', 'dislike'] as const;

export function buildPoint() {
  return {
    schemeCurrent: { like: 5, share: 10, welcome: 100, finale: 20, dislike: -5 },
  };
}
