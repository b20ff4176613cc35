/**
 * A record id chosen by the server. Ids are opaque: they are kept exactly as
 * received (a JSON number stays a number), sent back in that form and only
 * ever compared for equality.
 */
export type ServerId = string | number;
