import { type DeploySettings, defaultDeploySettings } from "../../core/config/DeployCfg.ts";

/** The local gate's default address; the web API's gate-address answer names the one in use. */
export const LOCAL_GATE_WS = "ws://127.0.0.1:35001/ws";

/**
 * The deployment of a local run: the platform web API is reached through the page's own origin
 * (the local server forwards it), and "Release" starts at the local gate.
 */
export function localDeploySettings(): DeploySettings {
  return {
    ...defaultDeploySettings,
    platformEndpoint: "",
    environments: defaultDeploySettings.environments.map(([name, env]) =>
      name === "Release" ? [name, { WEB_URL: "/mpapi", WS_URL: LOCAL_GATE_WS, DOT_URL: "" }] : [name, env],
    ),
  };
}

/** The deployment a build asks for with VITE_DEPLOY ("local"), or none for the built-in one. */
export function buildDeployment(): DeploySettings | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.["VITE_DEPLOY"] === "local" ? localDeploySettings() : undefined;
}
