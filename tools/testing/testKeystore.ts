import { execFileSync } from "node:child_process";
import path from "node:path";

/**
 * Makes an upload keystore in `dir` with openssl, in PKCS12 form (which keytool reads as well),
 * holding one key under `alias`: `{ keystore, fingerprint }`, the fingerprint as openssl prints
 * it for the certificate (AB:CD:…), read independently of the code under test.
 */
export function makeTestKeystore(dir: string, password: string, alias = "upload") {
  const key = path.join(dir, "key.pem");
  const cert = path.join(dir, "cert.pem");
  const keystore = path.join(dir, "upload.p12");
  const openssl = (...args: string[]) => execFileSync("openssl", args, { stdio: "pipe" });
  openssl(
    ...["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert],
    ...["-days", "365", "-subj", "/CN=Lavka upload"],
  );
  openssl(
    ...["pkcs12", "-export", "-in", cert, "-inkey", key, "-name", alias],
    ...["-out", keystore, "-passout", `pass:${password}`],
  );
  const printed = openssl("x509", "-in", cert, "-noout", "-fingerprint", "-sha256").toString();
  return { keystore, fingerprint: printed.trim().split("=")[1]! };
}
