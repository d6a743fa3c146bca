import { Script } from "../../engine";
import { StateMachine } from "../states/StateMachine";

/** A script whose behaviour lives in its state machine, stepped once a frame. */
export class StateScript<TSelf> extends Script {
  mStateMachine: StateMachine<TSelf>;

  constructor() {
    super();
    this.mStateMachine = new StateMachine<TSelf>(this as unknown as TSelf);
  }

  override onUpdate(): void {
    this.mStateMachine.Update();
  }

  GetFSM(): StateMachine<TSelf> {
    return this.mStateMachine;
  }
}
