#!/bin/sh
# Renders the native apps' launcher icons and launch screens from the project's pictures
# (art/app-icon*.svg of the project chosen with APP_PROJECT). Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert.
# Run it when those pictures change and commit the result; `cap sync` does not touch these files.
set -eu
cd "$(dirname "$0")/../.."
project=$(node --input-type=module -e "console.log((await import('./scripts/app-project.mjs')).appProjectDir())")
art=$project/art
# "0xAARRGGBB" of the project file to "#RRGGBB".
colour() {
  node --input-type=module -e "import { readFileSync } from 'node:fs';
const project = JSON.parse(readFileSync('$project/project.json', 'utf8'));
console.log('#' + project.$1.slice(4));"
}
res=android/app/src/main/res
assets=ios/App/App/Assets.xcassets
# The launch screen's background, and what shows through the iOS icon's transparent parts.
background=$(colour launchScreen.nativeBackground)
icon_background=$(colour appIcon.background)
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

png() { rsvg-convert -w "$2" -h "$2" "$1" -o "$3"; }

for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*}
  scale=${density#*:}
  size() { python3 -c "print(round($1 * $scale))"; }
  png "$art/app-icon.svg" "$(size 48)" "$res/mipmap-$name/ic_launcher.png"
  png "$art/app-icon.svg" "$(size 48)" "$res/mipmap-$name/ic_launcher_round.png"
  # Adaptive icons: the full-bleed picture is the foreground layer, masked by the launcher.
  png "$art/app-icon-maskable.svg" "$(size 108)" "$res/mipmap-$name/ic_launcher_foreground.png"
done

splash() { # width height file
  side=$(python3 -c "print(round(min($1, $2) * 0.3))")
  png "$art/app-icon.svg" "$side" "$tmp/icon.png"
  /usr/bin/convert -size "$1x$2" "xc:$background" "$tmp/icon.png" -gravity center -composite -strip "$3"
}
splash 480 320 "$res/drawable/splash.png"
for size in mdpi:480x320 hdpi:800x480 xhdpi:1280x720 xxhdpi:1600x960 xxxhdpi:1920x1280; do
  name=${size%%:*}
  wh=${size#*:}
  w=${wh%x*}
  h=${wh#*x}
  splash "$w" "$h" "$res/drawable-land-$name/splash.png"
  splash "$h" "$w" "$res/drawable-port-$name/splash.png"
done

# iOS: one 1024 px icon (App Store and all sizes) without transparency, and the universal launch image.
png "$art/app-icon-maskable.svg" 1024 "$tmp/icon-1024.png"
/usr/bin/convert "$tmp/icon-1024.png" -background "$icon_background" -alpha remove -alpha off -strip "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
for file in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  splash 2732 2732 "$assets/Splash.imageset/$file"
done
