package ai.zuvo.update.test

import ai.zuvo.update.core.DownloadError
import ai.zuvo.update.core.FileDigest
import ai.zuvo.update.core.HopResult
import ai.zuvo.update.core.OneHopDownload
import ai.zuvo.update.core.fileFromUri
import ai.zuvo.update.core.resolveLocation
import java.io.File
import java.net.HttpURLConnection
import java.net.ServerSocket
import java.net.URL
import java.security.MessageDigest
import java.util.concurrent.TimeUnit
import kotlin.random.Random

private const val APK_PATH = "/instalar/Zuvo-AI.apk"
private const val MANIFEST_PATH = "/instalar/version.json"

private fun env(name: String): String = System.getenv(name) ?: error("$name is not set")

/** The local update site the test script started, and the switch of its faults. */
private object Site {
  val origin = env("SITE_ORIGIN")
  val otherOrigin = env("SITE_OTHER_ORIGIN")
  val sha256 = env("SITE_APK_SHA256")
  val bytes = env("SITE_APK_BYTES").toLong()
  val control = env("SITE_CONTROL")
  val apk = origin + APK_PATH

  fun fault(name: String) {
    val connection = URL("$control/fault?name=$name").openConnection() as HttpURLConnection
    check(connection.responseCode == 204) { "fault $name not set: ${connection.responseCode}" }
    connection.disconnect()
  }
}

private val work = File(env("WORK_DIR"))
private fun target(name: String) = File(work, name).also { it.delete() }

private class Progress {
  val seen = mutableListOf<Pair<Long, Long>>()
  val listener = { received: Long, total: Long -> synchronized(seen) { seen += received to total } }
}

fun main() {
  val t = Runner()
  val download = OneHopDownload()

  t.test("digest: known values and a file of several reads with a short last one") {
    expectEqual(
      "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
      FileDigest.sha256Hex(ByteArray(0).inputStream()),
    )
    expectEqual(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
      FileDigest.sha256Hex("abc".toByteArray().inputStream()),
    )
    for (size in listOf(FileDigest.READ_BYTES, FileDigest.READ_BYTES * 3 + 17, 1)) {
      val bytes = Random(size).nextBytes(size)
      val file = target("digest-$size.bin").apply { writeBytes(bytes) }
      val whole = FileDigest.hex(MessageDigest.getInstance("SHA-256").digest(bytes))
      expectEqual(whole, FileDigest.sha256Hex(file), "digest of $size bytes")
    }
  }

  t.test("file addresses: file URIs (percent-encoded) and paths; anything else is refused") {
    expectEqual(File("/data/cache/a b.apk"), fileFromUri("file:///data/cache/a%20b.apk"))
    expectEqual(File("/data/cache/x.apk"), fileFromUri("/data/cache/x.apk"))
    for (bad in listOf("content://media/1", "https://h/x", "file://", "::")) {
      val error = expectThrows<DownloadError> { fileFromUri(bad) }
      expectEqual(DownloadError.Kind.BAD_ADDRESS, error.kind, "kind for $bad")
    }
  }

  t.test("redirect rule: Location resolved against the request address") {
    val from = "https://h.example:8443/instalar/Zuvo-AI.apk?x=1"
    val cases = listOf(
      "/instalar/Zuvo-AI.apk?hop=1" to "https://h.example:8443/instalar/Zuvo-AI.apk?hop=1",
      "?hop=2" to "https://h.example:8443/instalar/Zuvo-AI.apk?hop=2",
      "outro.apk" to "https://h.example:8443/instalar/outro.apk",
      "../Zuvo-AI.apk" to "https://h.example:8443/Zuvo-AI.apk",
      "//cdn.example/a.apk" to "https://cdn.example/a.apk",
      "http://h.example/instalar/Zuvo-AI.apk" to "http://h.example/instalar/Zuvo-AI.apk",
      "  https://o.example/a  " to "https://o.example/a",
      "" to null,
      "   " to null,
      "https://exa mple/a" to null,
      "https://" to null,
    )
    for ((location, expected) in cases) expectEqual(expected, resolveLocation(from, location), "Location '$location'")
    expectEqual(null, resolveLocation(from, null), "no Location")
  }

  t.test("plain download: whole file, digest matches, progress from 0 to the end") {
    Site.fault("none")
    val file = target("plain.apk")
    val progress = Progress()
    val result = download.run(Site.apk, file, 60_000, Site.bytes, progress.listener)
    expectEqual(HopResult.Saved(200, Site.bytes), result)
    expectEqual(Site.sha256, FileDigest.sha256Hex(file), "digest")
    expectEqual(0L to Site.bytes, progress.seen.first(), "first progress")
    expectEqual(Site.bytes to Site.bytes, progress.seen.last(), "last progress")
    check(progress.seen.zipWithNext().all { (a, b) -> a.first <= b.first }) { "progress went back: ${progress.seen}" }
  }

  t.test("progress unthrottled: every piece reported, none larger than one read") {
    Site.fault("none")
    val progress = Progress()
    val eager = OneHopDownload(progressEveryNanos = 0)
    expectEqual(HopResult.Saved(200, Site.bytes), eager.run(Site.apk, target("eager.apk"), 60_000, Site.bytes, progress.listener))
    val steps = progress.seen.map { it.first }.zipWithNext { a, b -> b - a }.filter { it > 0 }
    check(steps.size >= Site.bytes / FileDigest.READ_BYTES) { "only ${steps.size} reports" }
    check(steps.all { it <= FileDigest.READ_BYTES }) { "a piece above one read: ${steps.max()}" }
    expectEqual(Site.bytes, steps.sum(), "bytes reported")
  }

  t.test("relative redirect on the same origin is reported absolute and not followed") {
    Site.fault("redirect-same")
    val file = target("same.apk")
    val first = download.run(Site.apk, file, 60_000, Site.bytes)
    expectEqual(HopResult.Redirect(302, "${Site.apk}?hop=1"), first)
    check(!file.exists()) { "a redirect left a file" }
    val second = download.run("${Site.apk}?hop=1", file, 60_000, Site.bytes)
    expectEqual(HopResult.Saved(200, Site.bytes), second)
  }

  t.test("a chain of redirects: every hop is reported, one at a time") {
    Site.fault("redirect-chain")
    val file = target("chain.apk")
    var url = Site.apk
    val hops = mutableListOf<String>()
    while (true) {
      val result = download.run(url, file, 60_000, Site.bytes)
      if (result !is HopResult.Redirect) {
        expectEqual(HopResult.Saved(200, Site.bytes), result)
        break
      }
      url = result.location ?: error("hop without location")
      hops += url
      check(hops.size <= 10) { "endless chain" }
    }
    expectEqual((1..6).map { "${Site.apk}?hop=$it" }, hops, "hops")
  }

  t.test("redirects to another host and down to http come back as they are, for the caller to refuse") {
    Site.fault("redirect-foreign")
    expectEqual(HopResult.Redirect(302, Site.otherOrigin + APK_PATH), download.run(Site.apk, target("f.apk"), 60_000, Site.bytes))
    Site.fault("redirect-http")
    expectEqual(
      HopResult.Redirect(301, Site.origin.replace("https://", "http://") + APK_PATH),
      download.run(Site.apk, target("h.apk"), 60_000, Site.bytes),
    )
  }

  t.test("a body longer than allowed stops at the piece that crosses the cap and leaves no file") {
    Site.fault("longer-body")
    val file = target("long.apk")
    val result = download.run(Site.apk, file, 60_000, Site.bytes)
    check(result is HopResult.TooLarge) { "got $result" }
    val received = (result as HopResult.TooLarge).received
    check(received > Site.bytes && received <= Site.bytes + FileDigest.READ_BYTES) { "stopped after $received bytes" }
    check(!file.exists()) { "partial file kept" }
  }

  t.test("an announced length above the cap ends before any byte is read") {
    Site.fault("none")
    val file = target("cap.apk")
    val progress = Progress()
    expectEqual(HopResult.TooLarge(0), download.run(Site.apk, file, 60_000, Site.bytes - 1, progress.listener))
    expectEqual(emptyList<Pair<Long, Long>>(), progress.seen, "progress")
    check(!file.exists()) { "file written" }
  }

  t.test("a stalled body ends at the time limit") {
    Site.fault("stall")
    val file = target("stall.apk")
    val started = System.nanoTime()
    expectEqual(HopResult.TimedOut, download.run(Site.apk, file, 1_500, Site.bytes))
    val ms = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started)
    println("  # stall ended after $ms ms (limit 1500 ms)")
    check(!file.exists()) { "partial file kept" }
  }

  t.test("a connection cut halfway is incomplete, not saved") {
    Site.fault("break")
    val file = target("break.apk")
    val result = download.run(Site.apk, file, 60_000, Site.bytes)
    check(result is HopResult.Incomplete && result.expected == Site.bytes && result.received < Site.bytes) { "got $result" }
    check(!file.exists()) { "partial file kept" }
  }

  t.test("a wrong digest in the manifest is caught by the file's own digest") {
    Site.fault("wrong-digest")
    val manifest = target("version.json")
    val saved = download.run(Site.origin + MANIFEST_PATH, manifest, 10_000, 65_536)
    expectEqual(HopResult.Saved(200, manifest.length()), saved)
    val announced = Regex("\"sha256\":\"([0-9a-f]{64})\"").find(manifest.readText())?.groupValues?.get(1)
    val file = target("digest.apk")
    expectEqual(HopResult.Saved(200, Site.bytes), download.run(Site.apk, file, 60_000, Site.bytes))
    val actual = FileDigest.sha256Hex(file)
    expectEqual(Site.sha256, actual, "file digest")
    check(announced != null && announced != actual) { "manifest digest $announced should differ" }
  }

  t.test("other statuses, a closed port and a non-http address") {
    Site.fault("none")
    expectEqual(HopResult.Refused(404), download.run(Site.origin + "/instalar/nada.apk", target("404.apk"), 10_000, 10))
    val port = ServerSocket(0).use { it.localPort }
    val refused = expectThrows<DownloadError> { download.run("https://127.0.0.1:$port$APK_PATH", target("c.apk"), 5_000, 10) }
    expectEqual(DownloadError.Kind.NETWORK, refused.kind, "closed port")
    val bad = expectThrows<DownloadError> { download.run("ftp://127.0.0.1/x", target("ftp.apk"), 5_000, 10) }
    expectEqual(DownloadError.Kind.BAD_ADDRESS, bad.kind, "ftp")
    expectEqual(HopResult.TimedOut, download.run(Site.apk, target("zero.apk"), 0, Site.bytes))
  }

  t.test("a server whose certificate nobody trusts fails as TLS") {
    val untrusted = System.getenv("UNTRUSTED_ORIGIN") ?: error("UNTRUSTED_ORIGIN is not set")
    val error = expectThrows<DownloadError> { download.run(untrusted + APK_PATH, target("tls.apk"), 10_000, 10) }
    expectEqual(DownloadError.Kind.TLS, error.kind, "kind")
  }

  bigFile(t, download)
  t.finish()
}

/** 50 MB through the real download, then hashed in a JVM whose heap cannot hold it. */
private fun bigFile(t: Runner, download: OneHopDownload) {
  val origin = System.getenv("BIG_ORIGIN") ?: return
  val sha256 = env("BIG_SHA256")
  val bytes = env("BIG_BYTES").toLong()
  val file = target("big.apk")
  t.test("50 MB: downloaded whole") {
    expectEqual(HopResult.Saved(200, bytes), download.run(origin + APK_PATH, file, 300_000, bytes))
  }
  val java = env("JAVA_BIN")
  val classpath = env("PROBE_CLASSPATH")
  fun probe(heap: String, mode: String): List<String> {
    val process = ProcessBuilder(java, "-Xmx$heap", "-cp", classpath, "ai.zuvo.update.test.DigestProbeKt", mode, file.path)
      .redirectErrorStream(true)
      .start()
    val out = process.inputStream.bufferedReader().readText().trim()
    check(process.waitFor() == 0) { "$mode under -Xmx$heap failed: $out" }
    return out.lines().last().split(" ")
  }
  t.test("50 MB: hashed in a 16 MB heap, same digest as the site's") {
    probe("16m", "digest") // warms the file cache, so every timed run reads from memory
    // Three runs of each, alternating; the median is the figure.
    val digests = mutableListOf<List<String>>()
    val reads = mutableListOf<List<String>>()
    repeat(3) {
      digests += probe("16m", "digest")
      reads += probe("16m", "read")
    }
    digests.forEach { expectEqual(sha256, it[1], "digest") }
    reads.forEach { expectEqual(bytes.toString(), it[1], "bytes read") }
    val whole = probe("256m", "readAll")
    fun median(runs: List<List<String>>, field: Int) = runs.map { it[field].toDouble() }.sorted()[1]
    val digestMs = median(digests, 2)
    val readMs = median(reads, 2)
    println("  # figure: digest ${"%.1f".format(digestMs)} ms, peak heap ${median(digests, 3).toLong() / 1024} KB (-Xmx16m)")
    println("  # figure: plain read ${"%.1f".format(readMs)} ms, peak heap ${median(reads, 3).toLong() / 1024} KB (-Xmx16m)")
    println("  # figure: digest / plain read = ${"%.1f".format(digestMs / readMs)}x (aim: the digest's own cost, memory flat)")
    println("  # figure: whole file in memory ${whole[2]} ms, peak heap ${whole[3].toLong() / 1024} KB (-Xmx256m)")
  }
  t.test("50 MB: holding the whole file does not fit the same heap (the bound is real)") {
    val process = ProcessBuilder(java, "-Xmx16m", "-cp", classpath, "ai.zuvo.update.test.DigestProbeKt", "readAll", file.path)
      .redirectErrorStream(true)
      .start()
    val out = process.inputStream.bufferedReader().readText()
    check(process.waitFor() != 0 && out.contains("OutOfMemoryError")) { "readAll fit in 16 MB: $out" }
  }
}
