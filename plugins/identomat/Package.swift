// swift-tools-version: 5.9
import PackageDescription

// Named as the Capacitor CLI names the package from "@orlix/capacitor-identomat". The vendor's SDK joins the
// dependencies here when it is added.
let package = Package(
    name: "OrlixCapacitorIdentomat",
    platforms: [.iOS(.v16)],
    products: [
        .library(
            name: "OrlixCapacitorIdentomat",
            targets: ["OrlixIdentomatPlugin"])
    ],
    dependencies: [
        .package(name: "capacitor-ios", path: "../../node_modules/@capacitor/ios")
    ],
    targets: [
        .target(
            name: "OrlixIdentomatPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-ios")
            ],
            path: "ios/Sources/OrlixIdentomatPlugin")
    ]
)
