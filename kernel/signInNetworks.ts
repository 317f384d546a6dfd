// The social networks a reader signs in through on both editions: the name a network's button
// carries, the sign-in provider it starts, and how the button shows it. Each edition sets its
// buttons in an order of its own.
import type { SocialProvider } from '../store/index';

export type NetworkName = 'facebook' | 'google-plus' | 'twitter';

export interface SignInNetwork {
  readonly provider: SocialProvider;
  readonly label: string;
  /** the network's icon, below the site base address */
  readonly icon: string;
  /** the id of the network's button on the app's sign-in page */
  readonly appButtonId: string;
}

export const SIGN_IN_NETWORKS: Readonly<Record<NetworkName, SignInNetwork>> = {
  facebook: {
    provider: 'facebook',
    label: 'Facebook',
    icon: 'img/svg/snsFacebook.svg',
    appButtonId: 'facebookSignin',
  },
  'google-plus': {
    provider: 'google',
    label: 'Google',
    icon: 'img/svg/snsGoogle.svg',
    appButtonId: 'googleSignin',
  },
  twitter: {
    provider: 'twitter',
    label: 'Twitter',
    icon: 'img/svg/snsTwitter.svg',
    appButtonId: 'twitterSignin',
  },
};

/** The network a button's name stands for, or undefined for any other name. */
export function signInNetwork(name: string | undefined): SignInNetwork | undefined {
  return name !== undefined && Object.hasOwn(SIGN_IN_NETWORKS, name)
    ? SIGN_IN_NETWORKS[name as NetworkName]
    : undefined;
}
