// Tells screen readers what just happened when nothing on screen takes the focus to say it (a
// rating made, a comment posted, a follow, a pin). The bundler picks a twin: announce.web.ts (a
// polite live region) or announce.native.ts (the platform's announcement).

export type Announce = (message: string) => void;

export declare const announce: Announce;
