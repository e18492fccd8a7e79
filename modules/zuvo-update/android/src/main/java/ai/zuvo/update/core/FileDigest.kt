package ai.zuvo.update.core

import java.io.File
import java.io.FileInputStream
import java.io.InputStream
import java.security.MessageDigest

/** SHA-256 of a file read in fixed pieces, so an APK of any size costs one buffer of memory. */
object FileDigest {
  const val READ_BYTES = 256 * 1024

  fun sha256Hex(file: File): String = FileInputStream(file).use { sha256Hex(it) }

  fun sha256Hex(input: InputStream): String {
    val digest = MessageDigest.getInstance("SHA-256")
    val buffer = ByteArray(READ_BYTES)
    while (true) {
      val n = input.read(buffer)
      if (n < 0) break
      digest.update(buffer, 0, n)
    }
    return hex(digest.digest())
  }

  private const val DIGITS = "0123456789abcdef"

  fun hex(bytes: ByteArray): String {
    val out = StringBuilder(bytes.size * 2)
    for (b in bytes) {
      val v = b.toInt() and 0xff
      out.append(DIGITS[v ushr 4]).append(DIGITS[v and 0x0f])
    }
    return out.toString()
  }
}
