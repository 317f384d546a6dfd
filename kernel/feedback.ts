import { settings } from '../config/settings';

/** The feedback mail: subject "FeedBack", an empty body and the attach field. */
export function feedbackMailLink(address: string = settings.feedbackMail): string {
  return `mailto:${address}?subject=FeedBack&body=&attach=path`;
}
