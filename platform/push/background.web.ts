// Browsers have no background push task: the receiver comes with the agent's screens.
export {};
