/*
 * Checks that the probe turns the network status into a plain yes or no, with a failed read
 * counted as no connection.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeNetworkStatus } from "../platform/fake-network-status";
import { networkStatus } from "../platform/network-status";
import { IntrenetConnection } from "./intrenet-connection";

// The installed status is shared, so a fresh fake replaces it to keep one case's answer out of the
// next.
afterEach(() => networkStatus.install(new FakeNetworkStatus()));

describe("IntrenetConnection.isConnection", () => {
  it.each([
    ["the device reports a connection", () => Promise.resolve(true), true],
    ["the device reports none", () => Promise.resolve(false), false],
    ["the network status cannot be read", () => Promise.reject(new Error("plugin missing")), false],
  ])("answers for when %s", async (_label, isConnected, expected) => {
    networkStatus.install({ isConnected });
    await expect(IntrenetConnection.isConnection()).resolves.toBe(expected);
  });
});
