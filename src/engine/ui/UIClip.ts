/*
 * Steps through a list of image URLs by assigning the current one to the inherited skin, so
 * loading and drawing stay with UIImage. Frame changes pass through the index setter, which wraps
 * the number and swaps the skin; the timer callback, play and a new list all use it.
 */
import { timer } from "../Timer";
import { UIImage } from "./UIImage";

/** A frame animation over a list of image URLs, stepped by the engine clock. */
export class UIClip extends UIImage {
  /** Milliseconds per frame. */
  interval = 100;
  private _skins: string[] = [];
  private _index = 0;
  private _playing = false;

  get skins(): string[] {
    return this._skins;
  }
  set skins(list: string[]) {
    this._skins = Array.isArray(list) ? list.map(String) : [];
    // A shorter list clamps the frame: index 5 with three URLs becomes 2.
    this.index = Math.min(this._index, Math.max(0, this._skins.length - 1));
  }

  get index(): number {
    return this._index;
  }
  set index(i: number) {
    const n = this._skins.length;
    // The second modulo brings negatives into range: with 4 frames, -1 becomes 3 and 4 becomes 0.
    this._index = n > 0 ? ((Math.trunc(i) % n) + n) % n : 0;
    if (n > 0) this.skin = this._skins[this._index]!;
  }

  get total(): number {
    return this._skins.length;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Scene files set this to start at once. */
  set autoPlay(on: boolean) {
    if (on) this.play();
    else this.stop();
  }
  get autoPlay(): boolean {
    return this._playing;
  }

  play(from?: number): void {
    if (from !== undefined) this.index = from;
    this._playing = true;
    // The interval is read here, so changing it later has no effect until play is called again.
    timer.loop(Math.max(1, this.interval), this, this.nextFrame);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this.nextFrame);
  }

  override destroy(options?: Parameters<UIImage["destroy"]>[0]): void {
    this.stop();
    super.destroy(options);
  }

  private nextFrame(): void {
    if (this.destroyed) {
      this.stop();
      return;
    }
    this.index = this._index + 1;
  }
}
