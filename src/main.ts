import { bootBrowser } from "./render/bootBrowser.ts";
import { createWelcomeScene } from "./render/WelcomeScene.ts";

// Browser entry point: boots the engine with the render back-end and shows the first scene.
const client = await bootBrowser({ firstScene: createWelcomeScene });
// A handle for the console and the browser tests.
Object.assign(window, { gameClient: client });
