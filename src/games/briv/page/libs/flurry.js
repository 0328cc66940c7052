// The analytics service's page object as this app ships it: it keeps the session's key, version and the
// last events in memory for the developer tools, since the app sends game analytics nowhere else.
(() => {
  const LIMIT = 100;
  const agent = {
    session: null,
    version: null,
    events: [],
    startSession(key) {
      if (typeof key !== "string" || key === "") throw new TypeError("FlurryAgent.startSession: no key");
      agent.session = { key, started: Date.now() };
    },
    setAppVersion(version) {
      agent.version = String(version);
    },
    logEvent(name, parameters) {
      if (!agent.session) return;
      agent.events.push(parameters ? { name: String(name), parameters } : { name: String(name) });
      if (agent.events.length > LIMIT) agent.events.shift();
    },
  };
  window.FlurryAgent = agent;
})();
