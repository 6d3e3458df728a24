import { bootClient } from "./app/boot/bootClient.ts";

// Browser entry point: boots the engine with the render back-end and the client's start scene.
const client = await bootClient();
// A handle for the console and the browser tests.
Object.assign(window, { gameClient: client });
