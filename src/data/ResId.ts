/**
 * Resource ids the code asks for by name: rows of the resource table (`res/atlas/json/loader_core.json`).
 * Sounds are Ogg files in res/home/sounds/; the music loops, every other sound plays once a call.
 */
export class ResId {
  // sounds
  static readonly MUSIC = 50001;
  static readonly CLICK = 50002;
  static readonly BOX_BROKEN = 50003;
  static readonly GUNFIRE = 50004;
  static readonly LOSE = 50005;
  static readonly WIN = 50006;
  static readonly COINS = 50007;
  static readonly TOO_POOR = 50010;
  static readonly UPGRADE = 50011;
  /** An enemy's death plays one of the two at even odds. */
  static readonly ENEMY_DEATH = [50012, 50013] as const;

  // prefabs, effects and textures
  static readonly SOLDIER = 1010;
  static readonly BULLET = 2010;
  /** Enemy prefab by kind; the kind is also its row of the enemy table. */
  static readonly ENEMY_KIND: Readonly<Record<number, number>> = { 1: 3010, 2: 3020 };
  static readonly BOX = 4001;
  static readonly END_LINE = 4007;
  static readonly END_REWARD = 4013;
  static readonly COIN = 4100;
  static readonly TABLE_EFFECT = 5001;
  static readonly BOOM_EFFECT = 5002;
  static readonly HIT_EFFECT = 5003;
  static readonly BLOOD_EFFECT = 5004;
  static readonly SPARKLE = 5005;
  static readonly DIGIT_STRIP = 6000;
  static readonly BOSS_WEAPON = 6010;
}
