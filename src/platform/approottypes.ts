export interface RootMount {
  // The exported page the app starts on was changed by the student before
  // the app's script came, so its markup is no longer what React drew.
  readonly pageChanged: boolean;
}
