// The wire types the app and the server share: records, answers and request bodies. Plain types
// only, so that importing them costs the bundle nothing.
export type * from './auth';
export type * from './discovery';
export type * from './follows';
export type * from './inapp';
export type * from './interests';
export type * from './notifications';
export type * from './pins';
export type * from './posts';
export type * from './ratings';
export type * from './search';
export type * from './users';
