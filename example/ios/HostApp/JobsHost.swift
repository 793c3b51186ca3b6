import UIKit
import React
import React_RCTAppDelegate

@objc(JobsHost)
final class JobsHost: NSObject {
  @objc static let shared = JobsHost()

  /// The app's one React Native factory, set by the AppDelegate when it makes it.
  var factory: RCTReactNativeFactory?
  private weak var shown: UIViewController?
  /// Receives the record a list in pick mode or a form saved for the host hands over.
  var onRecord: ((_ resumeId: String?, _ recruitmentId: String?, _ title: String) -> Void)?

  /// Shows the module on one of its six first screens.
  func show(component: String, params: [String: Any], from presenter: UIViewController) {
    guard let factory else {
      assertionFailure("JobsHost.shared.factory is set in the AppDelegate")
      return
    }
    let view = factory.rootViewFactory.view(
      withModuleName: "App",
      initialProperties: ["component": component, "params": params]
    )
    let controller = UIViewController()
    controller.view = view
    controller.modalPresentationStyle = .fullScreen
    presenter.present(controller, animated: true)
    shown = controller
  }

  @objc func finish() {
    shown?.dismiss(animated: true)
  }

  @objc func finishOK(resumeId: String?, recruitmentId: String?, title: String) {
    onRecord?(resumeId, recruitmentId, title)
    finish()
  }

  @objc func call(_ mobile: String) {
    let digits = mobile.filter { $0.isNumber || $0 == "+" }
    guard let url = URL(string: "tel:\(digits)") else {
      return tell("此设备无法拨打电话")
    }
    UIApplication.shared.open(url, options: [:]) { opened in
      if !opened {
        self.tell("此设备无法拨打电话")
      }
    }
  }

  @objc func showPlace(_ placeId: String) {
    HostScreens.showPlace(placeId) // the host's own map screen
  }

  @objc func shareTo(_ channel: String, content: String, cover: String, link: String, toFeed: Bool) {
    HostShare.share(channel: channel, content: content, cover: cover, link: link, toFeed: toFeed)
  }

  private func tell(_ message: String) {
    let alert = UIAlertController(title: nil, message: message, preferredStyle: .alert)
    alert.addAction(UIAlertAction(title: "好", style: .default))
    shown?.present(alert, animated: true)
  }
}
