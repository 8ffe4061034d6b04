// The secure random source and SHA-256 (expo-crypto).
import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';

/** `count` bytes from the platform's cryptographically secure source. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

/** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  return (
    await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })
  ).toLowerCase();
}
