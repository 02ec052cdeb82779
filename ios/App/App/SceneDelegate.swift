import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = MainViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

/// The app's web view controller: upright, except while the app unlocks the orientation (a file preview).
/// It lives here, beside its one creator, so that the project needs no file entry of its own.
class MainViewController: CAPBridgeViewController {
    // Runs before the plugins load; the orientation plugin keeps this list as what "unlock" allows.
    override func setScreenOrientationDefaults() {
        supportedOrientations = [UIInterfaceOrientation.portrait, .landscapeLeft, .landscapeRight].map { $0.rawValue }
    }

    // The plugins hold their copy by now: from here on the app stays upright until it unlocks.
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        supportedOrientations = [UIInterfaceOrientation.portrait.rawValue]
    }
}
