// Browser entry point: boots the client into the page's game container.
const root = document.getElementById("game");
if (root) {
  root.textContent = "Loading…";
}
