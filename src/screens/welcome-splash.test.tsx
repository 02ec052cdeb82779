// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { renderToStaticMarkup } from "react-dom/server";
import { expect, it } from "vitest";
import { VembaLogoWithText } from "../widgets/vemba-logo-with-text";

/** The markup as the page's parser reads it, without the preload hints the server renderer adds for images. */
function parsed(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  template.content.querySelectorAll("link").forEach((hint) => hint.remove());
  return template.innerHTML;
}

it("the page's own welcome markup shows the welcome page's logo and name, as the app draws them", () => {
  const page = new DOMParser().parseFromString(readFileSync(resolve(import.meta.dirname, "../../index.html"), "utf8"), "text/html");
  const splash = page.querySelector("#root > .welcome-splash > .welcome-page");
  expect(splash?.innerHTML).toBe(parsed(renderToStaticMarkup(<VembaLogoWithText />)));
});
