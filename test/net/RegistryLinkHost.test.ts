/*
 * Checks the host object through which WSMgr reads its surroundings from the registry, using fake
 * sockets instead of a network. The first test follows a connect that has to wait for its address,
 * the second asks a single setting under several installs. Each case installs a test registry
 * before it builds a host.
 */
import { describe, expect, it } from "vitest";
import { registryLinkHost } from "../../src/core/net/RegistryLinkHost.ts";
import { WSMgr } from "../../src/core/net/WSMgr.ts";
import type { CfgPresenterService, SdkService } from "../../src/core/ServiceTypes.ts";
import { fakeSocketFactory } from "./FakeSocket.ts";
import { recordingLogs } from "./linkHarness.ts";
import { installTestRegistry } from "./testRegistry.ts";
import { testSchema } from "./testSchema.ts";

describe("the registry-backed link host", () => {
  it("waits for the configuration service's gate address and clears the facade's login flag", () => {
    const registry = installTestRegistry(testSchema().pb, recordingLogs().logs);
    // Kept in a variable because the test later flips the flag on the very object the service
    // holds.
    const svrCfgModel = { requestingGameUrl: true };
    registry.cfgPresenter = { svrCfgModel } as unknown as CfgPresenterService;
    registry.sdk = { requestLogin: true } as unknown as SdkService;
    const ui: unknown[][] = [];
    registry.uiEventSub.addListener("LoadingShow", (...args: unknown[]) => ui.push(args));
    const { factory, sockets } = fakeSocketFactory();
    const mgr = new WSMgr(registryLinkHost(factory));
    mgr.init();
    mgr.connectWS();
    // While the address is pending, connectWS shows the loading notice once and opens no socket;
    // recvGameUrl then resumes the connect.
    expect(ui).toHaveLength(1);
    expect(sockets).toHaveLength(0);
    svrCfgModel.requestingGameUrl = false;
    mgr.recvGameUrl();
    expect(sockets).toHaveLength(1);
    expect(registry.sdk.requestLogin).toBe(false);
    mgr.closeWebSocket();
  });

  // Both conditions are needed: channel 1000 off the host and channel 1001 on it each give false.
  it.each([
    [true, 1000, true],
    [true, 1001, false],
    [false, 1000, false],
  ] as const)("on host %s with channel %s ends a connection at an error: %s", (onHost, channel, ends) => {
    installTestRegistry(testSchema().pb, recordingLogs().logs, onHost, channel);
    expect(registryLinkHost().errorEndsConnection()).toBe(ends);
  });
});
