// swift-tools-version: 5.9
import PackageDescription

// Named as the Capacitor CLI names the package from "@orlix/capacitor-recaptcha".
let package = Package(
    name: "OrlixCapacitorRecaptcha",
    platforms: [.iOS(.v16)],
    products: [
        .library(
            name: "OrlixCapacitorRecaptcha",
            targets: ["OrlixRecaptchaPlugin"])
    ],
    dependencies: [
        .package(name: "capacitor-ios", path: "../../node_modules/@capacitor/ios"),
        .package(url: "https://github.com/GoogleCloudPlatform/recaptcha-enterprise-mobile-sdk", from: "18.8.1")
    ],
    targets: [
        .target(
            name: "OrlixRecaptchaPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-ios"),
                .product(name: "RecaptchaEnterprise", package: "recaptcha-enterprise-mobile-sdk")
            ],
            path: "ios/Sources/OrlixRecaptchaPlugin")
    ]
)
