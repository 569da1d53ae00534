import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/** Tests and their helpers may reach across the boundaries: they drive both sides. */
const TEST_FILES = ["**/*.test.{ts,tsx}", "**/test-support/**", "e2e/**", "bench/**"];
const TEST_HELPERS = {
  group: ["**/test-support/**", "**/testSettings*", "**/*Fixtures*"],
  message: "Test helpers are for tests only.",
};
const CLIENT_CODE = { group: ["**/app/**", "**/platform/**"], message: "The server never loads the client's code." };

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "data/**", "e2e/artifacts/**", "e2e/.harness-dist/**", "bench/results.json", "app/public/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: { allowDefaultProject: ["*.js", "*.mjs", "scripts/*.mjs", "e2e/*.mjs", ".ci/*.mjs"] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
    },
  },
  // Import boundaries: the client never loads the server, the server never loads the client, protocol/
  // loads neither, the methods never reach demo content or stand-ins but through the demo wiring, and no
  // production module loads a test helper.
  {
    // The schemas are the server's: the client takes only their types, so zod stays out of the bundle.
    files: ["app/**/*.{ts,tsx}", "platform/**/*.{ts,tsx}"],
    ignores: TEST_FILES,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/protocol/api/**", "**/protocol/contract*"], allowTypeImports: true, message: "Import the schemas' types only." },
            { group: ["zod", "**/server/**"], message: "The client never loads the server's code or its schema library." },
            TEST_HELPERS,
          ],
        },
      ],
    },
  },
  {
    files: ["server/**/*.ts"],
    ignores: [...TEST_FILES, "server/api/**"],
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { patterns: [CLIENT_CODE, TEST_HELPERS] }] },
  },
  {
    files: ["server/api/**/*.ts"],
    ignores: TEST_FILES,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            CLIENT_CODE,
            TEST_HELPERS,
            {
              group: ["**/seed/**", "**/standins/**"],
              message: "Methods take demo content and stand-ins from ctx.demo, which the demo wiring fills.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["protocol/**/*.ts"],
    ignores: TEST_FILES,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { patterns: [CLIENT_CODE, TEST_HELPERS, { group: ["**/server/**"], message: "protocol/ stands on its own." }] },
      ],
    },
  },
  {
    files: ["**/*.mjs", "**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
