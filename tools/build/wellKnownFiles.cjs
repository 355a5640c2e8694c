// The two files a customer hosts under https://<host>/.well-known/ so that phones open the app
// for links to the site: Android's Digital Asset Links and Apple's app site association.
const { spawnSync } = require("node:child_process");
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const { SIGNING_ENV } = require("../record/signingSettings.cjs");

// Passwords reach keytool and openssl through their environment, never their command line.
const PASSWORD_VARIABLE = "VIMTOLA_SIGNING_PASSWORD";

/** @typedef {{ keystore: string, alias: string, storePassword: string }} Keystore */
/**
 * What the writers read of the signing settings (`readSigning` of signingSettings.cjs).
 * @typedef {{ android: Keystore | null, appleTeamId: string | null }} WellKnownSigning
 * @typedef {{ bundleIdentifier: string, signing: WellKnownSigning, signIn?: boolean }} WellKnownInputs
 * @typedef {{ written: string[], missing: string[] }} WellKnownResult
 */

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} password
 * @returns {{ output?: Buffer, missing?: boolean, error?: string }}
 */
function run(command, args, password) {
  const result = spawnSync(command, args, {
    env: { ...process.env, [PASSWORD_VARIABLE]: password, LC_ALL: "C" },
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.error) {
    const { code, message } = /** @type {NodeJS.ErrnoException} */ (result.error);
    return { missing: code === "ENOENT", error: message };
  }
  if (result.status !== 0) {
    const said = result.stderr.toString().trim() || result.stdout.toString().trim();
    return { error: said.split("\n")[0] || `exit code ${result.status}` };
  }
  return { output: result.stdout };
}

const sha256 = (/** @type {Buffer} */ der) =>
  // A SHA-256 digest is 64 hex digits: the pairs always match.
  /** @type {RegExpMatchArray} */ (
    crypto.createHash("sha256").update(der).digest("hex").toUpperCase().match(/../g)
  ).join(":");

/** @param {string} pem */
function derFromPem(pem) {
  const body = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/.exec(pem);
  return body?.[1] !== undefined ? Buffer.from(body[1].replace(/\s+/g, ""), "base64") : null;
}

/**
 * @typedef {{ fingerprint: string, problem?: undefined, unchecked?: undefined }
 *   | { problem: string, fingerprint?: undefined, unchecked?: boolean }} FingerprintRead
 */

/** @type {Map<string, FingerprintRead>} */
const fingerprints = new Map();

/**
 * The SHA-256 fingerprint (AB:CD:…) of the certificate of `alias` in the keystore:
 * `{ fingerprint }` or `{ problem }`. A build asks twice (its check, its assetlinks.json), validate
 * once per record and the studio at every change, and keytool starts a Java machine each time:
 * a keystore is read once until its file changes.
 * @param {Keystore} keystore
 * @returns {FingerprintRead}
 */
function certificateFingerprint(keystore) {
  const { keystore: file, alias, storePassword } = keystore;
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  const password = crypto.createHash("sha256").update(storePassword).digest("hex");
  // Which tool reads it, and so what a fault says, is PATH's.
  const key = [path.resolve(file), stat?.mtimeMs, stat?.size, alias, password, process.env.PATH];
  const id = key.join("\0");
  const read = fingerprints.get(id) ?? readFingerprint(keystore);
  fingerprints.set(id, read);
  return read;
}

/**
 * Java's keytool reads every keystore kind; without it, openssl reads PKCS12 keystores
 * (keytool's default since Java 9).
 * @param {Keystore} keystore
 * @returns {FingerprintRead}
 */
function readFingerprint({ keystore, alias, storePassword }) {
  const keytool = run(
    "keytool",
    ["-exportcert", "-keystore", keystore, "-alias", alias, "-storepass:env", PASSWORD_VARIABLE],
    storePassword,
  );
  if (keytool.output) return { fingerprint: sha256(keytool.output) };
  if (!keytool.missing) return { problem: `keytool could not read it: ${keytool.error}` };
  const openssl = run(
    "openssl",
    ["pkcs12", "-in", keystore, "-nokeys", "-passin", `env:${PASSWORD_VARIABLE}`],
    storePassword,
  );
  if (openssl.missing) {
    return { problem: "neither keytool (Java) nor openssl is installed", unchecked: true };
  }
  if (!openssl.output) return { problem: `openssl could not read it: ${openssl.error}` };
  // Each certificate follows its bag attributes; the alias is the bag's friendlyName.
  const bags = openssl.output.toString().split(/(?=Bag Attributes)/);
  const bag = bags.find((text) => new RegExp(`friendlyName: ${escapeRegExp(alias)}\\s`).test(text));
  const der = bag && derFromPem(bag);
  return der ? { fingerprint: sha256(der) } : { problem: `it holds no certificate "${alias}"` };
}

/**
 * Why the keystore cannot sign the release, naming the variable to mend and giving the tool's
 * reason, or null (also when no tool can read it: Gradle's signing step then says). The alias
 * that the tool's reason quotes is left out, as every value of the signing settings is.
 * @param {Keystore} keystore
 * @returns {string | null}
 */
function keystoreFault(keystore) {
  const { problem, unchecked } = certificateFingerprint(keystore);
  if (!problem || unchecked) return null;
  const reason = problem
    .split(`<${keystore.alias}>`)
    .join("<…>")
    .split(`"${keystore.alias}"`)
    .join('"…"');
  if (/password was incorrect|invalid password|mac verify/i.test(problem)) {
    return (
      `${SIGNING_ENV.androidKeystorePassword} does not open the keystore (${reason}); set the ` +
      "keystore's password"
    );
  }
  if (/Alias <.*> does not exist|holds no certificate/.test(problem)) {
    return (
      `${SIGNING_ENV.androidKeyAlias} names no key of the keystore (${reason}); set the alias ` +
      "the upload key was stored under"
    );
  }
  return `${SIGNING_ENV.androidKeystore} is not a keystore that can be read (${reason})`;
}

const escapeRegExp = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * @param {string} packageName
 * @param {string} fingerprint
 */
function assetLinks(packageName, fingerprint) {
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: packageName,
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ];
}

// Both forms: "appIDs"/"components" for iOS 13 and later, "appID"/"paths" for older systems.
// With a sign-in rule, the app is the site's web credentials too: iOS then lets its sign-in
// session end at the site's https callback.
/**
 * @param {string} appId
 * @param {boolean} signIn
 */
function appSiteAssociation(appId, signIn) {
  return {
    applinks: {
      apps: [],
      details: [{ appIDs: [appId], components: [{ "/": "*" }], appID: appId, paths: ["*"] }],
    },
    ...(signIn ? { webcredentials: { apps: [appId] } } : {}),
  };
}

/**
 * Writes `<out>/.well-known/<name>`: the list of written paths.
 * @param {string} out
 * @param {string} name
 * @param {object} content
 */
function writeWellKnown(out, name, content) {
  const dir = path.join(out, ".well-known");
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), `${JSON.stringify(content, null, 2)}\n`);
  return [`.well-known/${name}`];
}

/**
 * The .well-known files write into `<out>/.well-known/` and answer `{ written: [relative paths],
 * missing: [what to supply, one line each] }`; a file whose inputs are missing is not written at
 * all, so that no wrong fingerprint or team ever ships.
 * @param {string} out
 * @param {WellKnownInputs} inputs
 * @returns {WellKnownResult}
 */
function writeAssetLinks(out, { bundleIdentifier, signing }) {
  if (!signing.android) {
    return {
      written: [],
      missing: [
        `.well-known/assetlinks.json: not written; it needs the release keystore's ` +
          `certificate (set ${SIGNING_ENV.androidKeystore}, ${SIGNING_ENV.androidKeyAlias} and ` +
          `${SIGNING_ENV.androidKeystorePassword})`,
      ],
    };
  }
  const { fingerprint, problem } = certificateFingerprint(signing.android);
  if (!fingerprint) {
    return {
      written: [],
      missing: [
        `.well-known/assetlinks.json: not written; the keystore of ${SIGNING_ENV.androidKeystore} ` +
          `gave no certificate: ${problem}`,
      ],
    };
  }
  return {
    written: writeWellKnown(out, "assetlinks.json", assetLinks(bundleIdentifier, fingerprint)),
    missing: [],
  };
}

/**
 * @param {string} out
 * @param {WellKnownInputs} inputs
 * @returns {WellKnownResult}
 */
function writeAppSiteAssociation(out, { bundleIdentifier, signing, signIn = false }) {
  if (!signing.appleTeamId) {
    return {
      written: [],
      missing: [
        `.well-known/apple-app-site-association: not written; it needs the Apple team id ` +
          `(set ${SIGNING_ENV.appleTeamId})`,
      ],
    };
  }
  const appId = `${signing.appleTeamId}.${bundleIdentifier}`;
  return {
    written: writeWellKnown(out, "apple-app-site-association", appSiteAssociation(appId, signIn)),
    missing: [],
  };
}

module.exports = {
  certificateFingerprint,
  keystoreFault,
  writeAppSiteAssociation,
  writeAssetLinks,
};
