package ai.zuvo.update.test

import ai.zuvo.update.core.FileDigest
import java.io.File
import java.io.FileInputStream
import java.lang.management.ManagementFactory
import java.lang.management.MemoryType

/**
 * Run in its own JVM (usually with a small -Xmx): "digest FILE", "read FILE" (the same pieces,
 * no hashing) or "readAll FILE" (the whole file in memory). Prints one line:
 * "<mode> <result> <milliseconds> <peak heap bytes>".
 */
fun main(args: Array<String>) {
  val (mode, path) = args
  val file = File(path)
  System.gc()
  resetPeaks()
  val started = System.nanoTime()
  val result = when (mode) {
    "digest" -> FileDigest.sha256Hex(file)
    "read" -> FileInputStream(file).use { input ->
      val buffer = ByteArray(FileDigest.READ_BYTES)
      var total = 0L
      while (true) {
        val n = input.read(buffer)
        if (n < 0) break
        total += n
      }
      total.toString()
    }
    "readAll" -> file.readBytes().size.toString()
    else -> error("unknown mode $mode")
  }
  val millis = (System.nanoTime() - started) / 1_000_000.0
  println("$mode $result ${"%.1f".format(millis)} ${peakHeap()}")
}

private fun heapPools() =
  ManagementFactory.getMemoryPoolMXBeans().filter { it.type == MemoryType.HEAP }

private fun resetPeaks() = heapPools().forEach { it.resetPeakUsage() }

// Sum of each heap pool's peak: an upper bound on what the work held at once.
private fun peakHeap(): Long = heapPools().sumOf { it.peakUsage.used }
