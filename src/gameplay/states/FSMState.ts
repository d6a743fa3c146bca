/**
 * A state: one shared instance per class, no data of its own. Everything a state
 * reads or writes lives on the owner, so the same instance serves every owner.
 */
export interface FSMState<TOwner = any> {
  Enter(owner: TOwner): void;
  Execute(owner: TOwner): void;
  Exit(owner: TOwner): void;
}
