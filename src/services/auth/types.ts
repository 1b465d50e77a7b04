/** The fixed user name under which the share-extension token is the password. */
export const SHARE_EXTENSION_USER = 'share-extension';
