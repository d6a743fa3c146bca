/*
 * Drives the coin popup inside a test shop world, mostly the way a player reaches it: a purchase
 * the balance cannot cover opens it, then its buttons are clicked. The world object records videos
 * and ad requests and lets a test decide how a video ends, while balances are read from the live
 * totals and from the stored save. A new world is made before each test and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { endShopWorld, openedScreen, openScreen, type ShopWorld, shopWorld } from "../../test/doubles/shopWorld";
import { ItemBox } from "../data/ItemBox";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { Engine, LocalStorage, stage, type UIImage, type UILabel, UIScene } from "../engine";
import { Goldfew } from "./Goldfew";
import { PRESS_HOLD_MS } from "./parts/PressHold";
import type { ShopUIBase } from "./parts/ShopUIBase";
import { ShopGunUI } from "./ShopGunUI";

let w: ShopWorld;

beforeEach(() => {
  w = shopWorld();
});

afterEach(() => endShopWorld());

/** The weapon shop at item 3 (300 coins or one chip) with the popup opened by a coin press. */
function poorAtItem3(gold: number): { shop: ShopUIBase; popup: Goldfew } {
  // The balance has to be set before the coin press and stay below the 300 price; with enough
  // coins the press would buy the item and no popup would come.
  TotalType.set("gold", gold);
  const shop = openScreen<ShopUIBase>(ShopGunUI.SCENE_NAME);
  shop.btnRight!.event("click");
  shop.btnRight!.event("click");
  shop.btn_add_gold!.event("click");
  for (let i = 0; i < 10 && !openedScreen(Goldfew.SCENE_NAME); i++) Engine.step(1);
  const popup = openedScreen<Goldfew>(Goldfew.SCENE_NAME);
  if (!popup) throw new Error("the popup did not open");
  // past the moment in which it takes the coin press's double tap for its own
  Engine.step(1, PRESS_HOLD_MS);
  return { shop, popup };
}

describe("the not-enough-coins popup", () => {
  it("draws 100 in small digits, with its texts", () => {
    const popup = openScreen<Goldfew>(Goldfew.SCENE_NAME, false);
    const digits = popup.list_gold!.cells.map((c) => (c.getChildByName("num") as UIImage).skin);
    expect(digits).toEqual(["img/public/number_1.png", "img/public/number_0.png", "img/public/number_0.png"]);
    expect((popup.btnClose as unknown as { label: string }).label).toBe("关闭");
    // The text is searched through the whole node tree, so the check does not depend on where in
    // the scene the label sits.
    const texts: string[] = [];
    const walk = (n: { children?: unknown[] }) => {
      for (const c of (n.children ?? []) as Array<{ text?: string; children?: unknown[] }>) {
        if (typeof c.text === "string") texts.push(c.text);
        walk(c);
      }
    };
    walk(popup);
    expect(texts).toContain("是否观看视频解锁关卡？");
  });

  it("two watched videos credit 200 coins and save; the shop's price stays, and the next coin press buys", () => {
    const { shop, popup } = poorAtItem3(250);
    const priceBefore = (shop.icon_goldnum as UILabel).text;
    // The same popup serves both videos without being reopened: 250 + 2 × 100 = 450.
    for (let i = 0; i < 2; i++) {
      popup.btn_get!.event("click");
      w.shell.answerVideo(true);
    }
    Engine.step(5);
    expect(TotalTypeManager.getGold()).toBe(450);
    expect(JSON.parse(LocalStorage.getItem("user_json")!).total_type.gold).toBe(450);
    expect(openedScreen(Goldfew.SCENE_NAME)).toBe(popup);

    popup.btnClose!.event("click");
    expect(w.channel.hideBannerAd).toHaveBeenCalledTimes(2); // the shop's opening, the popup's close
    expect(UIScene.opened()).toEqual([shop]);
    expect((shop.icon_goldnum as UILabel).text).toBe(priceBefore);
    // With 450 coins the same button now buys instead of opening the popup: 450 - 300 leaves 150,
    // one of item 3 is owned, and it becomes the gun skin in use.
    shop.btn_add_gold!.event("click");
    expect([TotalTypeManager.getGold(), Number(ItemBox.user_item_box[3]!.num), TotalTypeManager.getGunSkin()]).toEqual([
      150, 1, 3,
    ]);
    expect(w.goHome).toHaveBeenCalledTimes(1);
  });

  it("a video that does not complete pays nothing and the popup stays", () => {
    const { popup } = poorAtItem3(0);
    popup.btn_get!.event("click");
    w.shell.answerVideo(false);
    Engine.step(5);
    expect(TotalTypeManager.getGold()).toBe(0);
    expect(openedScreen(Goldfew.SCENE_NAME)).toBe(popup);
  });

  it("closing unbinds its buttons", () => {
    const { popup } = poorAtItem3(0);
    // The node is kept in a local so that the click after closing reaches the very button the
    // popup had bound.
    const get = popup.btn_get!;
    popup.btnClose!.event("click");
    get.event("click");
    expect(w.shell.videosAsked).toBe(0);
    expect(openedScreen(Goldfew.SCENE_NAME)).toBeNull();
  });

  it("asks for the banner off then on when built, and again when it leaves", () => {
    const { popup } = poorAtItem3(0);
    // the shop's own requests come first
    const atOpen = w.shell.adCalls().slice(-2);
    expect(atOpen).toEqual(["banner false", "banner true"]);
    // Emptied so that only the requests made while the popup leaves are compared.
    w.shell.clear();
    popup.btnClose!.event("click");
    expect(w.shell.adCalls()).toEqual(["banner false", "banner true"]);
  });

  it("moves its content down 180 on a tall screen", () => {
    stage.setClientSize(390, 844);
    const tall = openScreen<Goldfew>(Goldfew.SCENE_NAME, false).root!.y;
    // The shift is applied in the popup's constructor, so the second size needs a popup built
    // after the resize. Comparing the two positions keeps the check free of the root's own
    // starting y.
    UIScene.closeAll();
    stage.setClientSize(405, 720);
    expect(tall - openScreen<Goldfew>(Goldfew.SCENE_NAME, false).root!.y).toBe(180);
  });
});
