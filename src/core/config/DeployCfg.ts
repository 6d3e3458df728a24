// Deployment values: the server environments, the platform web API and the host identifiers.
// The defaults point at this machine so that a local run needs nothing else; a deployment
// replaces them with `configureDeployment` before the first scene loads.

/** The three addresses of one server environment. */
export interface ServerEnv {
  /** Base address of the platform web API; ends in "/mpapi". */
  WEB_URL: string;
  /** Address of the game gate's WebSocket; ends in "/ws". */
  WS_URL: string;
  /** Address of the usage-report endpoint. */
  DOT_URL: string;
}

export interface DeploySettings {
  /** The platform endpoint under which the signed gate-address and voice-chat requests hang. */
  platformEndpoint: string;
  /** The server environments by name, in the order the server picker lists them. */
  environments: ReadonlyArray<readonly [string, ServerEnv]>;
  /** The local web API that `setGameUrlByInput` uses when it is given none. */
  localWebUrl: string;
  /** The test usage-report endpoint. */
  testDotUrl: string;
  /** The product's identifier on the host platform and its payment offer identifier. */
  wxAppId: string;
  wxOfferId: string;
  /** The log-gathering server (HTTPS) the host logs are uploaded to. */
  logServerUrl: string;
}

const LOCAL_WEB = "http://127.0.0.1:18808/mpapi";
const TEST_DOT = "http://127.0.0.1:7000";

export const defaultDeploySettings: DeploySettings = {
  platformEndpoint: "http://127.0.0.1:18808",
  environments: [
    [
      "Release",
      {
        WEB_URL: "https://localhost/mpapi",
        WS_URL: "wss://localhost:36001/ws",
        DOT_URL: "https://localhost:7777",
      },
    ],
    [
      "Pro",
      { WEB_URL: "https://localhost:443/mpapi", WS_URL: "wss://localhost:36001/ws", DOT_URL: TEST_DOT },
    ],
    ["Tiyan", { WEB_URL: "http://127.0.0.1/mpapi", WS_URL: "ws://127.0.0.1:35001/ws", DOT_URL: TEST_DOT }],
    ["Dev1", { WEB_URL: LOCAL_WEB, WS_URL: "ws://127.0.0.1:35001/ws", DOT_URL: TEST_DOT }],
    ["Dev2", { WEB_URL: LOCAL_WEB, WS_URL: "ws://127.0.0.2:35001/ws", DOT_URL: TEST_DOT }],
    ["Test239", { WEB_URL: LOCAL_WEB, WS_URL: "ws://127.0.0.239:35001/ws", DOT_URL: TEST_DOT }],
    ["Test236", { WEB_URL: LOCAL_WEB, WS_URL: "ws://127.0.0.236:35001/ws", DOT_URL: TEST_DOT }],
    ["Test237", { WEB_URL: LOCAL_WEB, WS_URL: "ws://127.0.0.237:35001/ws", DOT_URL: TEST_DOT }],
    [
      "Tishen",
      {
        WEB_URL: "https://localhost/mpapi",
        WS_URL: "wss://localhost:36001/ws",
        DOT_URL: "https://localhost:7777",
      },
    ],
  ],
  localWebUrl: LOCAL_WEB,
  testDotUrl: TEST_DOT,
  wxAppId: "",
  wxOfferId: "",
  logServerUrl: "https://localhost",
};
