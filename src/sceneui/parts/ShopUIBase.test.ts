/*
 * Drives the weapon and skin shops through their buttons and checks the controls shown, coins,
 * chips, the equipped item, the saved record and the requests sent to the shell. A new world `w`
 * is built before each test and torn down after it; its spies and fake shell record calls and
 * answer videos on demand. A typical test opens a shop, walks to an item with the arrows, presses
 * a control and reads the global records. A video has to be asked for before `answerVideo`, and
 * delayed effects need engine frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endShopWorld, openedScreen, openScreen, type ShopWorld, shopWorld } from "../../../test/doubles/shopWorld";
import { ItemBox } from "../../data/ItemBox";
import { LoaderManeger } from "../../data/LoaderManeger";
import { ResId } from "../../data/ResId";
import { TotalType } from "../../data/TotalType";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { Engine, LocalStorage, SoundManager, type UIImage, type UILabel, type UINode } from "../../engine";
import { SwitchManager } from "../../platform/SwitchManager";
import { Goldfew } from "../Goldfew";
import { ShopGunUI } from "../ShopGunUI";
import { ShopPlayerUI } from "../ShopPlayerUI";
import type { ShopUIBase } from "./ShopUIBase";

let w: ShopWorld;

beforeEach(() => {
  w = shopWorld();
});

afterEach(() => endShopWorld());

type ShopKind = "weapon" | "skin";
/**
 * Ids run without gaps: weapons 1 to 16, skins 22 to 36. `first` is the item a fresh record has
 * equipped. `equipped` is a function because it must be read after the press, not when the table
 * is built.
 */
const SHOPS: Record<ShopKind, { scene: string; first: number; ids: number[]; equipped: () => number }> = {
  weapon: {
    scene: ShopGunUI.SCENE_NAME,
    first: 1,
    ids: Array.from({ length: 16 }, (_, i) => i + 1),
    equipped: () => TotalTypeManager.getGunSkin(),
  },
  skin: {
    scene: ShopPlayerUI.SCENE_NAME,
    first: 22,
    ids: Array.from({ length: 15 }, (_, i) => i + 22),
    equipped: () => TotalTypeManager.getPlayerSkin(),
  },
};

function open(kind: ShopKind): ShopUIBase {
  return openScreen<ShopUIBase>(SHOPS[kind].scene);
}

/** Browses to the item with `id` by pressing the arrows, as a player would. */
function browseTo(shop: ShopUIBase, id: number): void {
  // Chooses the arrow by comparing ids, which works because the list is in ascending id order. The
  // longest list needs 15 presses, so 40 rounds are ample, and an id that is not listed ends in
  // the error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    const at = shop.listData_arr[shop.select_index].conditions[0].item.id;
    if (at === id) return;
    (at < id ? shop.btnRight : shop.btnLeft)!.event("click");
  }
  throw new Error(`item ${id} not reached`);
}

const shown = (n: UINode | null) => !!n?.visible;
const controls = (s: ShopUIBase) => ({
  select: shown(s.btn_select),
  gold: shown(s.btn_add_gold),
  video: shown(s.btn_add_video),
  left: shown(s.btnLeft),
  right: shown(s.btnRight),
});
const owned = (id: number) => Number(ItemBox.user_item_box[id]!.num);
/**
 * Reads the stored JSON, not the live record, so it shows whether a save took place. With nothing
 * stored the result is null.
 */
const saved = () => JSON.parse(LocalStorage.getItem("user_json") ?? "null")?.total_type ?? null;
const clickSounds = () =>
  SoundManager.history.filter((h) => h.url === LoaderManeger.instance!.getCompleteResByID(ResId.CLICK)).length;

describe.each(["weapon", "skin"] as const)("the %s shop", (kind) => {
  const S = SHOPS[kind];

  it("lists its items in id order and opens a fresh record at the first one, owned", () => {
    const shop = open(kind);
    expect(shop.listData_arr.map((e) => e.conditions[0].item.id)).toEqual(S.ids);
    expect(shop.select_index).toBe(0);
    expect(controls(shop)).toEqual({ select: true, gold: false, video: false, left: false, right: true });
    expect(shop.lv_owner!.skin).toBe("img/_main/icon_select.png");
  });

  // The opening index comes from the equipped id alone, not from ownership: id 7 or 28 sits at
  // index 6 of its list.
  it("starts at the equipped item", () => {
    const id = S.ids[6];
    // The setter is picked first and called without its class, so neither may rely on `this`.
    (kind === "weapon" ? TotalTypeManager.setGunSkin : TotalTypeManager.setPlayerSkin)(id);
    expect(open(kind).select_index).toBe(6);
  });

  it("hides the left arrow at the first item and the right one at the last", () => {
    const shop = open(kind);
    shop.btnRight!.event("click");
    expect([shown(shop.btnLeft), shown(shop.btnRight)]).toEqual([true, true]);
    shop.btnLeft!.event("click");
    expect([shop.select_index, shown(shop.btnLeft), shown(shop.btnRight)]).toEqual([0, false, true]);
    browseTo(shop, S.ids[S.ids.length - 2]);
    expect([shown(shop.btnLeft), shown(shop.btnRight)]).toEqual([true, true]);
    shop.btnRight!.event("click");
    expect([shop.select_index, shown(shop.btnLeft), shown(shop.btnRight)]).toEqual([S.ids.length - 1, true, false]);
  });

  it("equipping an owned item goes home without saving", () => {
    const shop = open(kind);
    // Spied on after opening, so only the press counts. Equipping changes the live record and
    // leaves; it is a purchase that calls `saveData`.
    const save = vi.spyOn(TotalTypeManager, "saveData");
    shop.btn_select!.event("click");
    expect(S.equipped()).toBe(S.first);
    expect(save).not.toHaveBeenCalled();
    expect(w.goHome).toHaveBeenCalledTimes(1);
    expect(w.goHome.mock.calls[0]).toEqual([]);
    expect(openedScreen(S.scene)).toBeNull();
  });

  it("the back button goes home and equips nothing", () => {
    const shop = open(kind);
    browseTo(shop, S.ids[3]);
    shop.btnClose!.event("click");
    expect(S.equipped()).toBe(kind === "weapon" ? 1 : TotalType.get("player_skin"));
    expect(S.equipped()).not.toBe(S.ids[3]);
    expect(w.goHome).toHaveBeenCalledTimes(1);
  });
});

describe("price controls", () => {
  it.each([
    // shop, item, coins shown, chips shown (null: no video control)
    ["weapon", 2, "100", null],
    ["weapon", 3, "300", "(0/1)"],
    ["weapon", 4, "500", null],
    ["weapon", 5, "1.0K", "(0/1)"],
    ["weapon", 16, "9.0K", "(0/1)"],
    ["skin", 28, "1.5K", "(0/1)"],
    ["skin", 31, "2.5K", "(0/1)"],
    ["skin", 32, "3.0K", null],
  ] as const)("%s item %s shows %s and %s", (kind, id, coins, chips) => {
    const shop = open(kind);
    browseTo(shop, id);
    expect(controls(shop)).toMatchObject({ select: false, gold: true, video: chips !== null });
    expect(shop.icon_goldnum!.text).toBe(coins);
    // A coin-only item leaves the chip label's text untouched, so the text is checked only where
    // the video control shows.
    if (chips) expect(shop.lbTaskNum!.text).toBe(chips);
  });

  it("centres a coin control shown alone and puts two side by side", () => {
    const shop = open("weapon");
    browseTo(shop, 2);
    expect(shop.btn_add_gold!.x).toBe(320);
    browseTo(shop, 3);
    // The coin control's `x` is its centre and the video control's is its left edge, so half a
    // width is added on one side only. At 175 and 345 they stay apart while the coin control is at
    // most 340 wide.
    expect(shop.btn_add_gold!.x + shop.btn_add_gold!.width / 2).toBeLessThanOrEqual(shop.btn_add_video!.x);
  });

  it("shows the owned state taken at opening, while a buy press evaluates the item again", () => {
    const shop = open("weapon");
    browseTo(shop, 2);
    // owned meanwhile (say, from the prize wheel): the display stays, the press sees it and buys nothing
    ItemBox.user_item_box[2]!.num = 1;
    // 500 coins would pay for item 2, which costs 100. An unchanged total therefore shows that the
    // press stopped at ownership, not at lack of money.
    TotalType.set("gold", 500);
    shop.btnLeft!.event("click");
    shop.btnRight!.event("click");
    expect(controls(shop)).toMatchObject({ select: false, gold: true });
    shop.btn_add_gold!.event("click");
    expect([TotalTypeManager.getGold(), owned(2), w.goHome.mock.calls.length]).toEqual([500, 1, 0]);
  });
});

describe("buying", () => {
  it("coins 250 on item 3: the coin press opens the popup over the shop and buys nothing; one video buys it", () => {
    TotalType.set("gold", 250);
    const shop = open("weapon");
    browseTo(shop, 3);
    shop.btn_add_gold!.event("click");
    // Three frames let the popup appear, well under the 500 ms after which a chip video could
    // start by itself.
    Engine.step(3);
    expect(openedScreen(Goldfew.SCENE_NAME)).not.toBeNull();
    expect(openedScreen(ShopGunUI.SCENE_NAME)).toBe(shop);
    expect([TotalTypeManager.getGold(), owned(3), TotalTypeManager.getGunSkin()]).toEqual([250, 0, 1]);
    expect(w.shell.videosAsked).toBe(0);

    openedScreen<Goldfew>(Goldfew.SCENE_NAME)!.btnClose!.event("click");
    shop.btn_add_video!.event("click");
    expect(w.shell.videosAsked).toBe(1);
    w.shell.answerVideo(true);
    expect([owned(3), TotalTypeManager.getGunSkin(), TotalTypeManager.getGold()]).toEqual([1, 3, 250]);
    expect(saved()).toMatchObject({ forklift_skin: 3, gold: 250 });
    expect(w.goHome).toHaveBeenCalledTimes(1);
    expect(openedScreen(ShopGunUI.SCENE_NAME)).toBeNull();
  });

  // Only a price above the coin total opens the popup, so coins equal to the price must buy: 300
  // coins for item 3 leave 0.
  it.each([
    ["weapon", 3, 300, "forklift_skin"],
    ["weapon", 16, 9000, "forklift_skin"],
    ["skin", 23, 100, "player_skin"],
    ["skin", 36, 4000, "player_skin"],
  ] as const)("exact coins buy %s item %s for %s, equip, save and go home", (kind, id, price, key) => {
    TotalType.set("gold", price);
    const shop = open(kind);
    browseTo(shop, id);
    shop.btn_add_gold!.event("click");
    expect([TotalTypeManager.getGold(), owned(id)]).toEqual([0, 1]);
    expect(saved()).toMatchObject({ gold: 0, [key]: id });
    expect(openedScreen(Goldfew.SCENE_NAME)).toBeNull();
    expect(w.goHome).toHaveBeenCalledTimes(1);
  });

  // Items 5 and 8 collect their chip on a separate row, 17 or 18, which the merge spends. Item 3
  // collects on its own row, where a count of 1 already means owned.
  it.each([
    // item, chip row; a chip counted on its own row makes the item owned by itself
    [5, 17],
    [8, 18],
    [3, 3],
  ])("a video for item %s counts a chip on row %s, then the chip buys the item", (id, row) => {
    const shop = open("weapon");
    browseTo(shop, id);
    const chipsAtMerge: number[] = [];
    // Bound before the spy goes in: calling `ItemBox.mergeItem` from the replacement would call
    // the replacement again without end.
    const merge = ItemBox.mergeItem.bind(ItemBox);
    vi.spyOn(ItemBox, "mergeItem").mockImplementation((con, kind) => {
      // Counted before the real merge runs, since a separate chip row is back at 0 afterwards. A
      // single entry of 1 shows that the chip came first and that the merge ran once.
      chipsAtMerge.push(owned(row));
      return merge(con, kind);
    });
    shop.btn_add_video!.event("click");
    w.shell.answerVideo(true);
    expect(chipsAtMerge).toEqual([1]);
    expect(owned(id)).toBe(1);
    if (row !== id) expect(owned(row)).toBe(0);
    expect(TotalTypeManager.getGunSkin()).toBe(id);
  });

  it("a video that does not complete changes nothing", () => {
    const shop = open("skin");
    browseTo(shop, 26);
    const before = JSON.stringify([TotalType.total_type, ItemBox.user_item_box]);
    shop.btn_add_video!.event("click");
    w.shell.answerVideo(false);
    expect(JSON.stringify([TotalType.total_type, ItemBox.user_item_box])).toBe(before);
    expect(openedScreen(ShopPlayerUI.SCENE_NAME)).toBe(shop);
    expect(shop.lbTaskNum!.text).toBe("(0/1)");
  });

  it("without the native shell the video button does nothing", async () => {
    const { PlatformClass } = await import("../../engine");
    PlatformClass.install(null);
    const shop = open("weapon");
    browseTo(shop, 7);
    const before = JSON.stringify([TotalType.total_type, ItemBox.user_item_box]);
    shop.btn_add_video!.event("click");
    Engine.step(30);
    expect(JSON.stringify([TotalType.total_type, ItemBox.user_item_box])).toBe(before);
    expect(openedScreen(ShopGunUI.SCENE_NAME)).toBe(shop);
  });

  it("a video that completes after the shop has closed keeps the chip and sends nobody home", () => {
    const shop = open("weapon");
    browseTo(shop, 5);
    shop.btn_add_video!.event("click");
    // Closes the scene directly, because the close button would go home itself and spoil the
    // check. The late answer then takes the closed branch of `videoWatched`: chip, merge and save,
    // without going home.
    shop.close();
    w.shell.answerVideo(true);
    expect(owned(5)).toBe(1);
    expect(w.goHome).not.toHaveBeenCalled();
    expect(saved()).not.toBeNull();
  });

  // The sound plays before the price is looked at, so a press without enough coins still clicks.
  // The eight arrow presses on the way to item 9 add nothing to the count.
  it("plays the click sound on every buy press, also one that buys nothing", () => {
    const shop = open("weapon");
    browseTo(shop, 9);
    shop.btn_add_gold!.event("click");
    shop.btn_add_gold!.event("click");
    expect(clickSounds()).toBe(2);
  });
});

describe("the shop_video switch", () => {
  // The video is due 500 ms after a chip price is shown, so 600 ms lies past that point and 300 ms
  // before it. Moving on to item 4 does not cancel the pending start; when it fires, the item then
  // shown has no video price and nothing is asked.
  it.each([
    // switch, item shown, ms before anything else happens, what then happens, videos asked
    [1, 3, 600, "wait", 1],
    [0, 3, 600, "wait", 0],
    [1, 3, 300, "close", 0],
    [1, 3, 300, "browse to a coin-only item", 0],
    [1, 2, 600, "wait", 0],
  ] as const)("on %s, item %s: after %s ms and %s, %s video requests", (on, id, ms, then, asked) => {
    const shop = open("weapon");
    browseTo(shop, id);
    // Can be set after browsing because the switch is read when the delay ends, not when it
    // begins.
    SwitchManager.shop_video = on;
    Engine.step(Math.ceil(ms / (1000 / 60)));
    if (then === "close") shop.btnClose!.event("click");
    if (then === "browse to a coin-only item") shop.btnRight!.event("click");
    Engine.step(60);
    expect(w.shell.videosAsked).toBe(asked);
  });
});

describe("ads and the bridge", () => {
  // The lists are compared whole, so order and count matter. Only the weapon shop turns the feed
  // on, and it turns it off again before the banner returns.
  it.each([
    [
      "weapon",
      ["banner false", "banner true", "interstitial 1", "feed true 0"],
      ["banner false", "feed false 0", "banner true"],
    ],
    ["skin", ["banner false", "banner true", "interstitial 1"], ["banner false", "banner true"]],
  ] as const)("the %s shop asks the shell on opening and on leaving", (kind, opening, leaving) => {
    const shop = open(kind);
    expect(w.shell.adCalls()).toEqual(opening);
    expect(w.channel.hideBannerAd).toHaveBeenCalledTimes(1);
    w.shell.clear();
    shop.btnClose!.event("click");
    expect(w.shell.adCalls()).toEqual(leaving);
  });

  it("a second shop within the cool-down sends no interstitial", () => {
    open("weapon").btnClose!.event("click");
    w.shell.clear();
    Engine.setNow(() => 5000);
    open("skin");
    expect(w.shell.adCalls()).not.toContain("interstitial 1");
  });

  it.each([
    [1, 1],
    [0, 0],
  ])("with normal_screen_other %s the channel interstitial comes 1000 ms after opening %s times", (on, times) => {
    // Set before opening, because this switch is read when the delay starts, unlike `shop_video`.
    SwitchManager.normal_screen_other = on;
    open("weapon");
    // 50 frames are about 833 ms and 20 more make about 1167 ms, so the two checks stand on either
    // side of the 1000 ms.
    Engine.step(50);
    expect(w.channel.showInterstitialAd).not.toHaveBeenCalled();
    Engine.step(20);
    expect(w.channel.showInterstitialAd).toHaveBeenCalledTimes(times);
  });

  // With the first value true the number decides: 1 shows the mark, 0 and NaN hide it. With false,
  // even 0 leaves it visible.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [true, Number.NaN, false],
    [false, 0, true],
  ])("with adggswitch [%s, %s] the video mark shows: %s", (on, value, visible) => {
    SwitchManager.adggswitch = [on, value];
    expect(open("weapon").icVideo!.visible).toBe(visible);
  });
});

describe("the weapon picture", () => {
  it("follows the shown item", () => {
    const shop = open("weapon") as ShopGunUI;
    expect((shop.lv_gun as UIImage).skin).toBe("img/skin/gun_ak.png");
    browseTo(shop, 16);
    expect((shop.lv_gun as UIImage).skin).toBe("img/skin/gun_vector_gold.png");
  });

  it("puts the bottom group's bottom edge 385 above the bottom of the screen", () => {
    const shop = open("weapon") as ShopGunUI;
    const bottom = shop.sp_bottom!;
    expect(bottom.y + bottom.height).toBeCloseTo(1386 - 385, 5);
    expect((shop.icon_goldnum as UILabel).visible).toBe(false);
  });
});
