package ai.zuvo.update.core

import java.net.URI
import java.net.URISyntaxException

/**
 * Where a redirect points, as an absolute address: a relative Location is resolved against the
 * address that was requested. Null when the answer names nowhere usable, so the caller refuses it.
 */
fun resolveLocation(requestUrl: String, location: String?): String? {
  val target = location?.trim()
  if (target.isNullOrEmpty()) return null
  return try {
    val base = URI(requestUrl)
    // A query-only reference keeps the whole path (java.net.URI would drop its last segment).
    val resolved = if (target.startsWith("?")) {
      URI(base.scheme, base.rawAuthority, base.rawPath, null, null).toString() + target
    } else {
      base.resolve(URI(target)).toString()
    }
    val check = URI(resolved)
    if (check.scheme == null || check.host.isNullOrEmpty()) null else resolved
  } catch (error: URISyntaxException) {
    null
  } catch (error: IllegalArgumentException) {
    null
  }
}
