/*
 * Routes planck's begin-contact events to script components on the nodes of the touching bodies.
 * Each fixture is resolved to its body, and if either side yields null, neither is told. The
 * reporting body's label picks a class from `owners`, and the component of that class on the
 * body's node gets the call. A class left out of `owners` drops the contact silently.
 */
import type { Body, Contact, Fixture } from "planck";
import { getComponent, type Script } from "../../engine";
import type { GameBody } from "./FCore";

type Ctor<T> = abstract new () => Script & T;

interface OneSided {
  collideEventListener(other: Body): void;
}
interface TwoSided {
  collideEventListener(other: Body, own: Body): void;
}

/** The actor component classes a contact can reach, by the label of the reporting side. */
export interface ContactOwners {
  BlockScript?: Ctor<OneSided>;
  TableScript?: Ctor<OneSided>;
  BulletScript?: Ctor<OneSided>;
  EnemyScript?: Ctor<TwoSided>;
  UserScript?: Ctor<TwoSided>;
}

/** Turns begin-contact events into calls on the actors' components, both sides, A's side first. */
export class GameContactListener {
  constructor(readonly owners: ContactOwners = {}) {}

  BeginContact(contact: Contact): void {
    const a = this.checkb2body(contact.getFixtureA());
    const b = this.checkb2body(contact.getFixtureB());
    // These calls run inside the world's step, so a handler must put off destroying bodies until
    // later.
    this.beginContactb2body(a, b);
    this.beginContactb2body(b, a);
  }

  EndContact(contact: Contact): void {
    const a = this.checkb2body(contact.getFixtureA());
    const b = this.checkb2body(contact.getFixtureB());
    this.endContactb2body(a, b);
  }

  beginContactb2body(self: GameBody | null, other: GameBody | null): void {
    if (!self || !other) return;
    const label = self.m_label ?? "";
    const node = self.belong;
    if (!node) return;
    const o = this.owners;
    // "block" and "table" match anywhere in the label, so "table_1" reaches `TableScript`; the
    // other labels must match exactly.
    if (label.includes("block")) {
      if (o.BlockScript) getComponent(node, o.BlockScript)?.collideEventListener(other);
    } else if (label.includes("table")) {
      if (o.TableScript) getComponent(node, o.TableScript)?.collideEventListener(other);
    } else if (label === "bullet") {
      if (o.BulletScript) getComponent(node, o.BulletScript)?.collideEventListener(other);
    } else if (label === "enemy") {
      if (o.EnemyScript) getComponent(node, o.EnemyScript)?.collideEventListener(other, self);
    } else if (label === "role") {
      if (o.UserScript) getComponent(node, o.UserScript)?.collideEventListener(other, self);
    }
  }

  endContactb2body(_self: GameBody | null, _other: GameBody | null): void {}

  checkb2body(fixture: Fixture | null | undefined): GameBody | null {
    const body = fixture?.getBody() as GameBody | undefined;
    // An empty label counts as no label and gives null.
    return body?.m_label ? body : null;
  }

  PreSolve(): void {}
  PostSolve(): void {}
}
