// A place on the screen, in logical pixels from the window's top left.
export interface Rectangle {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}
