/** Kinds of launch source. */
export enum SourceType {
  OTHER = 0,
  QR = 1,
  RECOMMEND = 2,
  SEARCH = 3,
}
