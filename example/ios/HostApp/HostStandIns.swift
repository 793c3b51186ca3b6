import UIKit

// This example's stand-ins for a real host's own map screen, share code, login and video screen.

enum HostScreens {
  static func showPlace(_ placeId: String) {
    let query = placeId.addingPercentEncoding(withAllowedCharacters: .urlQueryAllowed) ?? ""
    if let url = URL(string: "https://maps.apple.com/?q=\(query)") {
      UIApplication.shared.open(url)
    }
  }

  /// What the host's video screen does when the user opens the resume attached to a video.
  static func showResume(coverURL: String, placeId: String, from presenter: UIViewController) {
    JobsHost.shared.show(
      component: "ResumeDetail",
      params: [
        "scene": 2,
        "resumeId": "25",
        "video": ["id": "9001", "content": "招厨师", "cover": coverURL, "placeId": placeId, "loved": false],
      ],
      from: presenter
    )
  }
}

enum HostShare {
  static func share(channel: String, content: String, cover: String, link: String, toFeed: Bool) {
    let sheet = UIActivityViewController(activityItems: [content, link], applicationActivities: nil)
    let scene = UIApplication.shared.connectedScenes.first as? UIWindowScene
    scene?.keyWindow?.rootViewController?.present(sheet, animated: true)
  }
}

enum HostSession {
  /// Hands the host's login to the module's requests.
  static func copyIn(token: String) {
    if let cookie = HTTPCookie(properties: [
      .domain: "api.example.com", .path: "/", .name: "session", .value: token, .secure: "TRUE",
    ]) {
      HTTPCookieStorage.shared.setCookie(cookie)
    }
  }
}
