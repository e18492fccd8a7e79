package ai.zuvo.update.core

import java.io.File
import java.net.URI

/** The local file a "file://" URI (as the JS file APIs give them) or a plain absolute path names. */
fun fileFromUri(uri: String): File {
  if (uri.startsWith("/")) return File(uri)
  val parsed = try {
    URI(uri)
  } catch (error: java.net.URISyntaxException) {
    throw DownloadError(DownloadError.Kind.BAD_ADDRESS, "not a file address: $uri", error)
  }
  if (parsed.scheme != "file" || parsed.path.isNullOrEmpty()) {
    throw DownloadError(DownloadError.Kind.BAD_ADDRESS, "not a file address: $uri")
  }
  return File(parsed.path)
}
