// pixi reads navigator while its modules load; Node 20 has none, and headless runs build UI trees without a renderer.
const g = globalThis as { navigator?: unknown };
if (typeof g.navigator === "undefined") g.navigator = { userAgent: "node" };
