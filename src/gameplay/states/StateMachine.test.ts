/*
 * Checks the order in which StateMachine calls Enter, Execute and Exit, and what its slots hold at
 * those moments. Each test gets a fresh owner whose log collects one string per callback, so order
 * is compared as a plain list. The states themselves keep no data, so tests can share them.
 */
import { describe, expect, it } from "vitest";
import type { FSMState } from "./FSMState";
import { StateMachine } from "./StateMachine";

interface Owner {
  log: string[];
  /**
   * Optional because the owner must exist before the machine that takes it; setup links the two.
   */
  fsm?: StateMachine<Owner>;
}

function makeState(name: string, onExecute?: (o: Owner) => void): FSMState<Owner> {
  // Declared inside the function so that each call makes a distinct constructor. isInState
  // compares constructors, so with one shared class A and B would count as the same state.
  class S implements FSMState<Owner> {
    Enter(o: Owner) {
      o.log.push(
        `${name}.Enter prev=${o.fsm?.m_pPreviousState === a ? "A" : o.fsm?.m_pPreviousState ? "other" : "none"}`,
      );
    }
    Execute(o: Owner) {
      o.log.push(`${name}.Execute`);
      onExecute?.(o);
    }
    Exit(o: Owner) {
      const prev = o.fsm?.m_pPreviousState;
      o.log.push(`${name}.Exit prevIsSelf=${prev !== null && prev?.constructor === this.constructor}`);
    }
  }
  return new S();
}

/**
 * Enter compares against this variable when it runs; the describe body assigns it before any test
 * starts.
 */
let a: FSMState<Owner>;

function setup() {
  const owner: Owner = { log: [] };
  owner.fsm = new StateMachine(owner);
  return { owner, fsm: owner.fsm };
}

describe("StateMachine", () => {
  a = makeState("A");
  const b = makeState("B");

  it("ignores a change to no state: nothing runs, slots unchanged", () => {
    const { owner, fsm } = setup();
    fsm.ChangeState(a);
    owner.log.length = 0;
    fsm.ChangeState(null);
    fsm.ChangeState(undefined);
    expect(owner.log).toEqual([]);
    expect(fsm.m_pCurrentState).toBe(a);
    expect(fsm.m_pPreviousState).toBeNull();
  });

  it("first change runs only Enter and keeps previous empty", () => {
    const { owner, fsm } = setup();
    fsm.ChangeState(a);
    expect(owner.log).toEqual(["A.Enter prev=none"]);
    expect(fsm.m_pPreviousState).toBeNull();
    expect(fsm.isInState(a)).toBe(true);
  });

  it("a change records previous before the leaving state's Exit runs", () => {
    const { owner, fsm } = setup();
    fsm.ChangeState(a);
    fsm.ChangeState(b);
    expect(owner.log).toEqual(["A.Enter prev=none", "A.Exit prevIsSelf=true", "B.Enter prev=A"]);
    expect(fsm.m_pPreviousState).toBe(a);
    expect(fsm.isInState(b)).toBe(true);
    expect(fsm.isInState(a)).toBe(false);
  });

  it("changing to the current state runs Exit then Enter and makes it previous", () => {
    const { owner, fsm } = setup();
    fsm.ChangeState(a);
    owner.log.length = 0;
    fsm.ChangeState(a);
    expect(owner.log).toEqual(["A.Exit prevIsSelf=true", "A.Enter prev=A"]);
    expect(fsm.m_pPreviousState).toBe(a);
  });

  it("Update runs the global state before the current one, and nothing when both are empty", () => {
    const { owner, fsm } = setup();
    fsm.Update();
    expect(owner.log).toEqual([]);
    // The slot is assigned directly, so G gets no Enter call and the log holds only Execute lines.
    fsm.m_pGlobalState = makeState("G");
    fsm.ChangeState(b);
    owner.log.length = 0;
    fsm.Update();
    expect(owner.log).toEqual(["G.Execute", "B.Execute"]);
  });

  it("a change made inside Execute takes effect at once and the next Update runs the new state", () => {
    const { owner, fsm } = setup();
    const jumper = makeState("J", (o) => {
      o.fsm!.ChangeState(b);
      o.log.push("J.after");
    });
    fsm.ChangeState(jumper);
    owner.log.length = 0;
    fsm.Update();
    fsm.Update();
    // ChangeState finishes B's Enter before returning to J's callback, hence "J.after" comes
    // later. B executes only in the second Update, and "other" appears because the previous state
    // is J, not A.
    expect(owner.log).toEqual(["J.Execute", "J.Exit prevIsSelf=true", "B.Enter prev=other", "J.after", "B.Execute"]);
  });

  it("isInState is false before any change", () => {
    const { fsm } = setup();
    expect(fsm.isInState(a)).toBe(false);
  });
});
