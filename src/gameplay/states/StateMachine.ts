import type { FSMState } from "./FSMState";

export class StateMachine<TOwner = any> {
  m_pOwner: TOwner;
  m_pCurrentState: FSMState<TOwner> | null = null;
  m_pPreviousState: FSMState<TOwner> | null = null;
  /** Never set by the game; kept so a global behaviour can be slotted in. */
  m_pGlobalState: FSMState<TOwner> | null = null;

  constructor(owner: TOwner) {
    this.m_pOwner = owner;
  }

  Update(): void {
    if (this.m_pGlobalState) this.m_pGlobalState.Execute(this.m_pOwner);
    if (this.m_pCurrentState) this.m_pCurrentState.Execute(this.m_pOwner);
  }

  ChangeState(new_state: FSMState<TOwner> | null | undefined): void {
    if (!new_state) return;
    const leaving = this.m_pCurrentState;
    if (leaving) {
      // The previous slot already names the leaving state while its Exit runs.
      this.m_pPreviousState = leaving;
      leaving.Exit(this.m_pOwner);
    }
    this.m_pCurrentState = new_state;
    new_state.Enter(this.m_pOwner);
  }

  isInState(state: FSMState<TOwner> | null | undefined): boolean {
    if (!this.m_pCurrentState || !state) return false;
    return this.m_pCurrentState.constructor === state.constructor;
  }
}
