export * from "./Engine";
export * from "./Log";
export * from "./Timer";
