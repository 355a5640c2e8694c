import { projectSchema } from "../../tools/record/projectSchema.cjs";

import { PROJECT_RECORD } from "./projectRecord";

describe("the shared project record of the tests", () => {
  it("is a record the builder accepts", () => {
    expect(projectSchema.safeParse(PROJECT_RECORD).error?.issues).toBeUndefined();
  });
});
