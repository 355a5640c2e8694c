// The studio's page: the customer list, the record's form and JSON editor with the builder's
// faults at their fields and lines, the pictures, the build, and the live app in a phone frame.
// Every call carries the run's token in a header; the server checks every fault.
import { linter, lintGutter, type Diagnostic } from "@codemirror/lint";
import { basicSetup, EditorView } from "codemirror";
import { getJsonPointers, jsonSchema, updateSchema } from "codemirror-json-schema";
import type { JSONSchema7 } from "json-schema";

type Fault = { path: string | null; file: string; message: string };
type Checked = { faults: Fault[]; notes: string[]; warnings?: Fault[] };
type Picture = { name: string; role: string; present: boolean };
type Customer = { name: string; appName: string | null };
type Json = Record<string, unknown>;

const token = document.querySelector<HTMLMetaElement>('meta[name="studio-token"]')?.content ?? "";
// Out of the address bar and the history: a reload is let in by the page's cookie.
history.replaceState(null, "", location.pathname);
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = byId<HTMLIFrameElement>("app");

async function call<T>(method: string, url: string, body?: unknown): Promise<T> {
  const raw = body instanceof ArrayBuffer;
  const reply = await fetch(`/studio/api/${url}`, {
    method,
    headers: { "x-studio-token": token, ...(raw ? {} : { "content-type": "application/json" }) },
    body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
  });
  const json = (reply.headers.get("content-type") ?? "").startsWith("application/json");
  if (!json) throw new Error(`The studio answered ${reply.status} (${reply.statusText})`);
  const answer = (await reply.json()) as T & { error?: string };
  if (!reply.ok && answer.error) throw new Error(answer.error);
  return answer;
}

const say = (text: string) => (byId("status").textContent = text);
const state = {
  customer: null as string | null,
  schema: {} as JSONSchema7,
  checked: { faults: [], notes: [] } as Checked,
  saveTimer: 0,
  // The record's text as the studio last read or wrote it.
  saved: "",
  lastPush: "",
  pushes: 0,
};
const draftKey = (name: string) => `vimtola-studio:draft:${name}`;

function parse(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

/** `$.modules[2].module_id` as the JSON pointer `/modules/2/module_id`. */
function pointerOf(path: string): string {
  const keys: string[] = [];
  const pattern = /\.([A-Za-z_$][\w$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/g;
  for (const match of path.slice(1).matchAll(pattern)) {
    const key = match[1] ?? match[2] ?? (JSON.parse(match[3] ?? '""') as string);
    keys.push(key.replace(/~/g, "~0").replace(/\//g, "~1"));
  }
  return keys.map((key) => `/${key}`).join("");
}

/** Where the value at `path` is in the editor; the nearest parent that is there, else the top. */
function rangeOf(view: EditorView, path: string | null): { from: number; to: number } {
  const pointers = getJsonPointers(view.state, "json4");
  let pointer = path ? pointerOf(path) : "";
  for (;;) {
    const found = pointers.get(pointer);
    if (found)
      return "valueFrom" in found
        ? { from: found.keyFrom, to: found.valueTo }
        : { from: found.keyFrom, to: found.keyTo };
    if (pointer === "") return { from: 0, to: Math.min(1, view.state.doc.length) };
    pointer = pointer.slice(0, pointer.lastIndexOf("/"));
  }
}

/**
 * The warnings of a check: those it gives as warnings, and the notes that name a field (a value
 * the build uses in place of another), at that field.
 */
function warningsOf(checked: Checked): Fault[] {
  const notes = checked.notes.flatMap((note): Fault[] => {
    const at = /^(\$[^:\s]*):/.exec(note);
    return at?.[1] ? [{ path: at[1], file: "project.json", message: note }] : [];
  });
  return [...(checked.warnings ?? []), ...notes];
}

/** The notes about no field (a file the build leaves out), listed alone. */
const otherNotes = (checked: Checked) => checked.notes.filter((note) => !/^\$/.test(note));

const builderLinter = linter(
  async (view): Promise<Diagnostic[]> => {
    if (!state.customer) return [];
    const text = view.state.doc.toString();
    const checked = await call<Checked>(
      "POST",
      `customers/${encodeURIComponent(state.customer)}/check`,
      {
        text,
        targets: byId<HTMLSelectElement>("targets").value,
      },
    );
    if (view.state.doc.toString() !== text) return [];
    state.checked = checked;
    showFaults(view);
    const record = parse(text);
    return [
      ...checked.faults
        .filter((fault) => record && fault.file === "project.json")
        .map((fault): Diagnostic => ({
          ...rangeOf(view, fault.path),
          severity: "error",
          message: fault.message,
          source: "validate",
        })),
      ...warningsOf(checked)
        .filter((warning) => warning.path !== null)
        .map((warning): Diagnostic => ({
          ...rangeOf(view, warning.path),
          severity: "warning",
          message: warning.message,
          source: "validate",
        })),
    ];
  },
  { delay: 300 },
);

const editor = new EditorView({
  parent: byId("json-editor"),
  extensions: [
    basicSetup,
    jsonSchema(),
    builderLinter,
    lintGutter(),
    EditorView.updateListener.of((update) => {
      if (update.docChanged) onEdited(update.state.doc.toString());
    }),
  ],
});

function setText(text: string) {
  editor.dispatch({ changes: { from: 0, to: editor.state.doc.length, insert: text } });
}

function onEdited(text: string) {
  const name = state.customer;
  if (!name) return;
  const record = parse(text);
  if (record) buildForm(record);
  if (text === state.saved) return localStorage.removeItem(draftKey(name));
  // Kept until saved, so a reload of the page loses nothing.
  localStorage.setItem(draftKey(name), text);
  window.clearTimeout(state.saveTimer);
  state.saveTimer = window.setTimeout(() => void save(name, text), 400);
}

async function save(name: string, text: string) {
  if (!parse(text)) {
    say("Not saved: the record is not JSON (see the fault at its line)");
    return;
  }
  try {
    const result = await call<{ saved: boolean; live: boolean }>(
      "PUT",
      `customers/${encodeURIComponent(name)}/record`,
      { text },
    );
    if (state.customer === name) state.saved = text;
    if (editor.state.doc.toString() === text) localStorage.removeItem(draftKey(name));
    if (result.live) showLauncher();
    say(
      result.live
        ? "Saved; the live app is reloading"
        : "Saved; the live app waits for a valid record",
    );
  } catch (error) {
    say(`Not saved: ${(error as Error).message}`);
  }
}

function showFaults(view: EditorView) {
  const list = byId<HTMLUListElement>("faults");
  list.replaceChildren();
  const items: [string, Fault][] = [
    ...state.checked.faults.map((fault): [string, Fault] => ["fault", fault]),
    ...warningsOf(state.checked).map((warning): [string, Fault] => ["warning", warning]),
    ...otherNotes(state.checked).map((note): [string, Fault] => [
      "note",
      { path: null, file: "", message: note },
    ]),
  ];
  for (const [kind, fault] of items) {
    const item = document.createElement("li");
    item.className = kind;
    item.textContent = fault.message;
    item.addEventListener("click", () => {
      const { from } = rangeOf(view, fault.path);
      view.dispatch({ selection: { anchor: from }, scrollIntoView: true });
      view.focus();
    });
    list.append(item);
  }
  if (items.every(([kind]) => kind === "note"))
    list.prepend(Object.assign(document.createElement("li"), { textContent: "valid" }));
  for (const element of document.querySelectorAll<HTMLElement>("#form [data-faults]")) {
    const at = element.dataset.faults;
    element.replaceChildren(
      ...items
        .filter(([, fault]) => fault.path === at)
        .map(([kind, fault]) =>
          Object.assign(document.createElement("div"), {
            className: kind,
            textContent: fault.message,
          }),
        ),
    );
  }
}

type Key = string | number;

/** A place in the record as the builder's fault lines write it: `$.modules[2].module_id`. */
function pathText(keys: Key[]): string {
  return keys.reduce<string>((result, key) => {
    if (typeof key === "number") return `${result}[${key}]`;
    return /^[A-Za-z_$][\w$]*$/.test(key)
      ? `${result}.${key}`
      : `${result}[${JSON.stringify(key)}]`;
  }, "$");
}

function valueAt(record: unknown, keys: Key[]): unknown {
  return keys.reduce<unknown>(
    (value, key) =>
      value && typeof value === "object" ? (value as Record<Key, unknown>)[key] : undefined,
    record,
  );
}

/** Sets the value at `keys` in the record of the editor, when it parses and the place is there. */
function setAt(keys: Key[], value: unknown) {
  const record = parse(editor.state.doc.toString());
  if (!record) return say("Mend the JSON first: the form edits a record that parses");
  const parent = valueAt(record, keys.slice(0, -1));
  const last = keys[keys.length - 1];
  if (!parent || typeof parent !== "object" || last === undefined) return;
  (parent as Record<Key, unknown>)[last] = value;
  setText(`${JSON.stringify(record, null, 2)}\n`);
}

const isColourField = (name: string) => /Colou?r$/i.test(name) || /_color$/.test(name);

// The top-level fields an operator sets most, in this order; which there are, and what each
// holds, come from the JSON Schema.
function formFields(schema: JSONSchema7): string[] {
  const names = Object.keys(schema.properties ?? {});
  const pick = (test: (name: string) => boolean) => names.filter(test);
  return [
    ...pick((name) => name === "app_name" || name === "site_url"),
    ...pick((name) => name.startsWith("contacts_")),
    ...pick((name) => isColourField(name) || name === "app_statusBarStyle"),
  ];
}

/** One labelled field of the form for the record's value at `keys`. */
function field(label: string, keys: Key[], property: JSONSchema7 = {}): HTMLElement {
  const at = pathText(keys);
  const row = document.createElement("div");
  row.className = "field";
  const id = `field-${at.replace(/[^\w]+/g, "-")}`;
  const title = Object.assign(document.createElement("label"), { textContent: label, htmlFor: id });
  const input = document.createElement(property.enum ? "select" : "input");
  input.id = id;
  input.dataset.path = JSON.stringify(keys);
  if (input instanceof HTMLSelectElement) {
    input.append(...(property.enum ?? []).map((value) => new Option(String(value), String(value))));
  } else input.type = "text";
  const numeric = property.type === "integer" || property.type === "number";
  input.addEventListener("change", () =>
    setAt(keys, numeric && input.value !== "" ? Number(input.value) : input.value),
  );
  row.append(title, input);
  if (isColourField(String(keys[keys.length - 1]))) {
    const picker = document.createElement("input");
    picker.type = "color";
    picker.dataset.picker = JSON.stringify(keys);
    picker.setAttribute("aria-label", `${label}: colour`);
    picker.addEventListener("change", () => setAt(keys, picker.value));
    row.append(picker);
  }
  if (property.description)
    row.append(
      Object.assign(document.createElement("div"), {
        className: "hint",
        textContent: property.description,
      }),
    );
  const faults = document.createElement("div");
  faults.dataset.faults = at;
  row.append(faults);
  return row;
}

function fieldset(legend: string, children: HTMLElement[]): HTMLFieldSetElement {
  const set = document.createElement("fieldset");
  set.append(Object.assign(document.createElement("legend"), { textContent: legend }), ...children);
  return set;
}

const propertyOf = (name: string): JSONSchema7 => {
  const found = state.schema.properties?.[name];
  return found && typeof found === "object" ? found : {};
};

const SLIDER_FIELDS = ["one", "two"].flatMap((page) =>
  ["title", "text", "backgroundColor"].map((what) => `slider_${page}_${what}`),
);
const SLIDE_FIELDS = ["title_text", "description_text"];

/**
 * The form for `record`: the top-level fields of the schema, the modules on and off, and the
 * slides (the slider module's two pages, and the personal module's own slides).
 */
function buildForm(record: Json) {
  const form = byId<HTMLFormElement>("form");
  const modules = Array.isArray(record.modules) ? record.modules : [];
  const moduleAt = (id: string) =>
    modules.findIndex((entry) => (entry as Json | null)?.module_id === id);
  const boxes = modules.map((entry: unknown, index: number) => {
    const module = entry && typeof entry === "object" ? (entry as Json) : {};
    const label = document.createElement("label");
    label.className = "module";
    const box = Object.assign(document.createElement("input"), {
      type: "checkbox",
      checked: module.enabled === true,
    });
    box.dataset.module = String(module.module_id ?? index);
    box.addEventListener("change", () => setAt(["modules", index, "enabled"], box.checked));
    label.append(box, ` ${String(module.module_id ?? `#${index}`)}`);
    return label;
  });
  const slider = moduleAt("slider");
  const personal = moduleAt("personal");
  const personalSlides = valueAt(record, ["modules", personal, "types", "slider"]);
  const slides = [
    ...(slider < 0 ? [] : SLIDER_FIELDS.map((name) => field(name, ["modules", slider, name]))),
    ...(personal < 0 || !Array.isArray(personalSlides)
      ? []
      : personalSlides.flatMap((slide: unknown, index: number) =>
          SLIDE_FIELDS.map((name) =>
            field(`slide "${String((slide as Json | null)?.key ?? index)}": ${name}`, [
              "modules",
              personal,
              "types",
              "slider",
              index,
              name,
            ]),
          ),
        )),
  ];
  const shape = JSON.stringify([
    formFields(state.schema),
    modules.map((entry) => (entry as Json | null)?.module_id),
    slider,
    personal,
    Array.isArray(personalSlides) ? personalSlides.length : 0,
  ]);
  if (form.dataset.shape !== shape) {
    form.dataset.shape = shape;
    form.replaceChildren(
      ...formFields(state.schema).map((name) => field(name, [name], propertyOf(name))),
      fieldset("Modules", boxes),
      fieldset("Slides", slides),
    );
    showFaults(editor);
  }
  fillForm(record);
}

function fillForm(record: Json) {
  for (const input of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
    "#form [data-path]",
  )) {
    const value = valueAt(record, JSON.parse(input.dataset.path ?? "[]") as Key[]);
    const text = typeof value === "string" || typeof value === "number" ? String(value) : "";
    if (document.activeElement !== input && input.value !== text) input.value = text;
  }
  for (const picker of document.querySelectorAll<HTMLInputElement>("#form [data-picker]")) {
    const value = valueAt(record, JSON.parse(picker.dataset.picker ?? "[]") as Key[]);
    if (typeof value === "string" && /^#[0-9a-f]{6}$/i.test(value))
      picker.value = value.toLowerCase();
  }
  const modules = Array.isArray(record.modules) ? record.modules : [];
  for (const box of document.querySelectorAll<HTMLInputElement>("#form [data-module]")) {
    const entry = modules.find(
      (each) => String((each as Json | null)?.module_id) === box.dataset.module,
    ) as Json | undefined;
    box.checked = entry?.enabled === true;
  }
}

async function loadCustomers(select?: string) {
  const list = await call<Customer[]>("GET", "customers");
  const ul = byId<HTMLUListElement>("customer-list");
  ul.replaceChildren(
    ...list.map((customer) => {
      const item = document.createElement("li");
      const button = document.createElement("button");
      button.textContent = customer.appName
        ? `${customer.name} — ${customer.appName}`
        : customer.name;
      button.dataset.customer = customer.name;
      button.setAttribute("aria-current", String(customer.name === (select ?? state.customer)));
      button.addEventListener("click", () => void openCustomer(customer.name));
      item.append(button);
      return item;
    }),
  );
  if (select) await openCustomer(select);
}

async function openCustomer(name: string) {
  const opened = await call<{ text: string; pictures: Picture[] }>(
    "GET",
    `customers/${encodeURIComponent(name)}`,
  );
  state.customer = name;
  for (const button of document.querySelectorAll<HTMLButtonElement>("#customer-list button")) {
    button.setAttribute("aria-current", String(button.dataset.customer === name));
  }
  byId("record-title").textContent = `Record of ${name}`;
  for (const id of ["duplicate", "rename", "build"]) byId<HTMLButtonElement>(id).disabled = false;
  const draft = localStorage.getItem(draftKey(name));
  state.saved = opened.text;
  setText(draft ?? opened.text);
  if (draft !== null && draft !== opened.text)
    say("Your unsaved edits of this record were kept from before the reload");
  showPictures(opened.pictures);
  await startPreview();
}

function pictureUrl(name: string) {
  return `/studio/api/customers/${encodeURIComponent(state.customer ?? "")}/pictures/${name}?at=${Date.now()}`;
}

function showPictures(pictures: Picture[]) {
  const body = byId<HTMLTableElement>("pictures").tBodies[0];
  if (!body) return;
  body.replaceChildren(
    ...pictures.map((picture) => {
      const row = document.createElement("tr");
      row.dataset.picture = picture.name;
      const shown = document.createElement("td");
      if (picture.present) {
        const image = document.createElement("img");
        image.src = pictureUrl(picture.name);
        image.alt = picture.role;
        image.className =
          picture.name === "icon.png"
            ? "shown-icon"
            : picture.name === "logo-header.png"
              ? "shown-logo"
              : picture.name === "splash.png"
                ? "shown-splash"
                : "shown-slide";
        if (picture.name === "logo-header.png")
          image.style.background = String(
            parse(editor.state.doc.toString())?.app_sfaTop_backgroundColor ?? "#1e3a5f",
          );
        shown.append(image);
      } else shown.textContent = "none (the app's own)";
      const drop = document.createElement("td");
      const zone = document.createElement("div");
      zone.className = "drop";
      zone.textContent = "Drop a PNG file here";
      const message = document.createElement("div");
      message.className = "message";
      message.dataset.message = picture.name;
      const upload = async (file: File) => {
        try {
          await uploadPicture(file);
        } catch (error) {
          message.className = "message fault";
          message.textContent = `Not saved: ${(error as Error).message}`;
        }
      };
      const uploadPicture = async (file: File) => {
        const result = await fetch(
          `/studio/api/customers/${encodeURIComponent(state.customer ?? "")}/pictures/${picture.name}`,
          {
            method: "PUT",
            headers: { "x-studio-token": token },
            body: await file.arrayBuffer(),
          },
        );
        const answer = (await result.json()) as {
          saved?: boolean;
          faults?: string[];
          error?: string;
        };
        message.className = answer.saved ? "message" : "message fault";
        message.textContent = answer.saved
          ? `Saved ${file.name} as ${picture.name}`
          : (answer.faults ?? [answer.error ?? "refused"]).join("\n");
        if (answer.saved) {
          const opened = await call<{ pictures: Picture[] }>(
            "GET",
            `customers/${encodeURIComponent(state.customer ?? "")}`,
          );
          showPictures(opened.pictures);
          byId(`drop-message`).textContent = message.textContent;
        }
      };
      zone.addEventListener(
        "dragover",
        (event) => (event.preventDefault(), zone.classList.add("over")),
      );
      zone.addEventListener("dragleave", () => zone.classList.remove("over"));
      zone.addEventListener("drop", (event) => {
        event.preventDefault();
        zone.classList.remove("over");
        const file = event.dataTransfer?.files[0];
        if (file) void upload(file);
      });
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/png";
      input.setAttribute("aria-label", `Choose ${picture.name}`);
      input.addEventListener("change", () => input.files?.[0] && void upload(input.files[0]));
      drop.append(zone, input, message);
      const cells = [picture.name, picture.role].map((text) =>
        Object.assign(document.createElement("td"), { textContent: text }),
      );
      row.append(...cells, shown, drop);
      return row;
    }),
  );
  const note = document.createElement("tr");
  note.append(
    Object.assign(document.createElement("td"), {
      colSpan: 4,
      id: "drop-message",
      className: "message",
    }),
  );
  body.append(note);
}

async function startPreview() {
  const name = state.customer;
  if (!name) return;
  const message = byId("preview-message");
  message.textContent = "Starting the live app…";
  try {
    const result = await call<{ live: boolean; faults: Fault[]; log?: string[] }>(
      "POST",
      `customers/${encodeURIComponent(name)}/preview`,
      { platform: byId<HTMLSelectElement>("platform").value },
    );
    if (state.customer !== name) return;
    if (!result.live) {
      // Not another customer's app under this one's name.
      frame.src = "about:blank";
      byId("launcher-name").textContent = "";
      byId<HTMLImageElement>("launcher-icon").hidden = true;
      message.textContent = [
        `The live app waits for a valid record: ${result.faults[0]?.message ?? ""}`,
        ...(result.log ?? []),
      ].join("\n");
      return;
    }
    message.textContent = "";
    frame.src = "/";
    showLauncher();
  } catch (error) {
    message.textContent = `The live app did not start: ${(error as Error).message}`;
  }
}

/** The app's icon and name as the phone's home screen shows them, from the record made live. */
function showLauncher() {
  const record = parse(state.saved);
  const icon = byId<HTMLImageElement>("launcher-icon");
  icon.src = `${pictureUrl("icon.png")}`;
  icon.hidden = false;
  byId("launcher-name").textContent = typeof record?.app_name === "string" ? record.app_name : "";
}

const appWindow = () => frame.contentWindow as (Window & typeof globalThis) | null;

function launch(first: boolean) {
  const app = appWindow();
  if (!app) return;
  if (first) app.localStorage.removeItem("sliderSettings");
  else app.localStorage.setItem("sliderSettings", "true");
  app.location.reload();
}

// A reloaded app starts online again; the switch stays as it was set.
frame.addEventListener("load", () => {
  if (byId<HTMLInputElement>("offline").checked) setOffline(true);
});

function setOffline(offline: boolean) {
  const app = appWindow();
  if (!app) return;
  Object.defineProperty(app.navigator, "onLine", { configurable: true, get: () => !offline });
  app.dispatchEvent(new app.Event(offline ? "offline" : "online"));
}

async function runBuild() {
  const name = state.customer;
  if (!name) return;
  const log = byId("build-log");
  const summary = byId("build-summary");
  const download = byId<HTMLAnchorElement>("download");
  // The build takes the record as typed: a save still waiting goes first.
  const text = editor.state.doc.toString();
  if (text !== state.saved) {
    window.clearTimeout(state.saveTimer);
    await save(name, text);
    if (state.saved !== text) {
      summary.textContent = "Not built: the record as typed could not be saved (see the faults)";
      return;
    }
  }
  log.textContent = "";
  summary.replaceChildren();
  download.hidden = true;
  const { id } = await call<{ id: string }>(
    "POST",
    `customers/${encodeURIComponent(name)}/builds`,
    { targets: byId<HTMLSelectElement>("targets").value },
  );
  let from = 0;
  for (;;) {
    const step = await call<{
      lines: string[];
      next: number;
      done: boolean;
      document: Json | null;
    }>("GET", `builds/${id}?from=${from}`);
    from = step.next;
    if (step.lines.length > 0) log.textContent += `${step.lines.join("\n")}\n`;
    log.scrollTop = log.scrollHeight;
    if (step.done && step.document) return showBuilt(id, step.document);
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}

function showBuilt(id: string, document_: Json) {
  const summary = byId("build-summary");
  const lines: [string, string][] = [
    [
      "",
      `Result: ${String(document_.result)} (exit code ${String(document_.exitCode)}) in ${String(document_.seconds)} s`,
    ],
  ];
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  for (const fault of list(document_.faults))
    lines.push(["fault", String((fault as Json).message)]);
  for (const warning of list(document_.warnings))
    lines.push(["warning", String((warning as Json).message ?? warning)]);
  for (const note of list(document_.notes)) lines.push(["", `note: ${String(note)}`]);
  summary.replaceChildren(
    ...lines.map(([kind, text]) =>
      Object.assign(document.createElement("div"), { className: kind, textContent: text }),
    ),
  );
  if (list(document_.faults).length > 0) {
    state.checked = {
      faults: list(document_.faults).map(
        (fault) => ({ path: null, file: "", ...(fault as Json) }) as Fault,
      ),
      notes: [],
    };
    showFaults(editor);
  }
  if (document_.result === "built") {
    const download = byId<HTMLAnchorElement>("download");
    download.hidden = false;
    download.href = "#";
    download.onclick = async (event) => {
      event.preventDefault();
      const reply = await fetch(`/studio/api/builds/${id}/zip`, {
        headers: { "x-studio-token": token },
      });
      if (!reply.ok) {
        say(`The result could not be downloaded (${reply.status})`);
        return;
      }
      const url = URL.createObjectURL(await reply.blob());
      const link = Object.assign(document.createElement("a"), {
        href: url,
        download: `${state.customer}-${byId<HTMLSelectElement>("targets").value}.zip`,
      });
      link.click();
      URL.revokeObjectURL(url);
    };
  }
}

async function customerAction(action: "new" | "duplicate" | "rename") {
  const name = byId<HTMLInputElement>("customer-name").value.trim();
  const message = byId("customer-message");
  try {
    const result =
      action === "rename"
        ? await call<{ name: string }>(
            "POST",
            `customers/${encodeURIComponent(state.customer ?? "")}/rename`,
            { to: name },
          )
        : await call<{ name: string }>("POST", "customers", {
            name,
            from: action === "new" ? null : state.customer,
          });
    message.textContent = "";
    await loadCustomers(result.name);
  } catch (error) {
    message.textContent = (error as Error).message;
  }
}

async function main() {
  const { schema, targets } = await call<{ schema: JSONSchema7; targets: string[] }>(
    "GET",
    "schema",
  );
  state.schema = schema;
  updateSchema(editor, schema);
  byId<HTMLSelectElement>("targets").append(
    ...[...targets, "all"].map((target) => new Option(target, target)),
  );
  byId("new-from-demo").addEventListener("click", () => void customerAction("new"));
  byId("duplicate").addEventListener("click", () => void customerAction("duplicate"));
  byId("rename").addEventListener("click", () => void customerAction("rename"));
  byId("build").addEventListener("click", () => void runBuild());
  byId("platform").addEventListener("change", () => void startPreview());
  byId("first-launch").addEventListener("click", () => launch(true));
  byId("later-launch").addEventListener("click", () => launch(false));
  byId("push").addEventListener("click", () => {
    const app = appWindow();
    if (!app) return;
    state.pushes += 1;
    state.lastPush = `studio-${Date.now()}`;
    // A tap on it opens the customer's site, as a push that carries a link does.
    const site = parse(state.saved)?.site_url;
    const detail = {
      identifier: state.lastPush,
      title: `Проверка ${state.pushes}`,
      body: "Сообщение из студии",
      ...(typeof site === "string" ? { data: { url: site } } : {}),
    };
    app.dispatchEvent(new app.CustomEvent("vimtola:push", { detail }));
  });
  byId("tap").addEventListener("click", () => {
    const app = appWindow();
    if (app && state.lastPush)
      app.dispatchEvent(
        new app.CustomEvent("vimtola:push-tap", { detail: { identifier: state.lastPush } }),
      );
  });
  byId<HTMLInputElement>("offline").addEventListener("change", (event) =>
    setOffline((event.target as HTMLInputElement).checked),
  );
  await loadCustomers();
  say("Ready");
}

void main().catch((error: Error) => say(`The studio page failed: ${error.message}`));
