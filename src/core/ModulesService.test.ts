import { DISABLED_MODULE } from "./handles";
import { ModulesService } from "./ModulesService";
import type { ProjectSettings } from "./projectSettings";

const lookup = (settings: ProjectSettings, id: string) =>
  new ModulesService(() => settings)._getModules(id);

describe("ModulesService._getModules", () => {
  const first = { module_id: "chat", enabled: true, url_link: "https://a.example/" };
  const second = { module_id: "chat", enabled: false, url_link: "https://b.example/" };

  it("returns the last entry with the id, as the very record of the settings", () => {
    expect(lookup({ modules: [first, { module_id: "tabs" }, second] }, "chat")).toBe(second);
  });

  it("returns a disabled module with all its fields", () => {
    expect(lookup({ modules: [second] }, "chat")).toEqual(second);
  });

  it.each<[string, ProjectSettings, string]>([
    ["an id no entry carries", { modules: [first] }, "drawer"],
    ["an id of another case", { modules: [first] }, "Chat"],
    ["a record without modules", {}, "chat"],
    ["modules that are not a list", { modules: {} as never }, "chat"],
    ["holes in the list", { modules: [null, 5] as never }, "chat"],
  ])("gives the bare disabled record for %s", (_case, settings, id) => {
    expect(lookup(settings, id)).toEqual({ enabled: false });
    expect(lookup(settings, id)).toBe(DISABLED_MODULE);
  });
});
