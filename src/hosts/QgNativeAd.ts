import { QgAd } from "./QgAd";

/** A small picture marked "广告", as a data URL so that nothing is fetched. */
export function placeholderImage(w: number, h: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<rect width="100%" height="100%" fill="#e8e8e8" stroke="#999" stroke-dasharray="6 4"/>` +
    `<text x="50%" y="50%" font-size="${Math.round(h / 4)}" text-anchor="middle" dominant-baseline="middle" fill="#555">广告</text>` +
    "</svg>";
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Native ad: the game draws it itself from the record, and reports shows and clicks. */
export class QgNativeAd extends QgAd {
  load(): Promise<unknown> {
    if (this.destroyed || !this.state.fill) return this.failNoFill();
    const adId = `standin-${this.state.nextAdId++}`;
    const record = {
      adId,
      title: "广告",
      desc: "占位广告",
      icon: placeholderImage(96, 96),
      imgUrlList: [placeholderImage(640, 320)],
      logoUrl: "",
      clickBtnTxt: "查看",
      creativeType: 2,
      interactionType: 1,
    };
    this.emit("load", { adList: [record] });
    return this.settle(true);
  }

  reportAdShow(o: { adId?: unknown } | undefined): void {
    this.state.reports.push({ kind: "show", adId: String(o?.adId ?? "") });
  }

  reportAdClick(o: { adId?: unknown } | undefined): void {
    this.state.reports.push({ kind: "click", adId: String(o?.adId ?? "") });
  }
}
