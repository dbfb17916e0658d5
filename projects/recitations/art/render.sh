#!/bin/sh
# Renders this build's pictures into downloaded_assets/ at the paths project.json names.
# Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert (imagemagick).
set -eu
cd "$(dirname "$0")"
out=../downloaded_assets
convert=/usr/bin/convert
jpg() { rsvg-convert -w "$2" "$1" -o /tmp/art-$$.png && "$convert" /tmp/art-$$.png -strip -quality 84 "$3" && rm /tmp/art-$$.png; }
mkdir -p "$out/dashboardcard_1691578285_d958389246" "$out/linkcard_1691578544_ea09d8915a" \
  "$out/linkcard_1691578650_a61c10ec78" "$out/website_1691580383_061edfe57e"
jpg background.svg 1170 "$out/file_1691581492092.jpg"
jpg picture-card.svg 1200 "$out/dashboardcard_1691578285_d958389246/file_1691578290418.jpg"
jpg rate-card.svg 600 "$out/linkcard_1691578544_ea09d8915a/file_1691578551207.jpg"
jpg apps-card.svg 600 "$out/linkcard_1691578650_a61c10ec78/file_1691578655834.jpg"
for route in podcast_1691577953_e53384160f podcast_1691626788_33fa059c43 podcast_1691626785_7c7c3a8fdf \
  podcast_1691626784_19c96907ce podcast_1691626783_11a34ba3a2 podcast_1691626782_d20e510584 \
  podcast_1691626786_33d0286aa6; do
  mkdir -p "$out/$route"
  rsvg-convert -w 180 podcast-avatar.svg -o "$out/$route/file_1691578131083.png"
done
rsvg-convert -w 180 website-avatar.svg -o "$out/website_1691580383_061edfe57e/file_1691580391517.png"
# The installed app's icons (the web app manifest and the Apple touch icon).
mkdir -p ../app-icons
rsvg-convert -w 192 app-icon.svg -o ../app-icons/icon-192.png
rsvg-convert -w 512 app-icon.svg -o ../app-icons/icon-512.png
rsvg-convert -w 512 app-icon-maskable.svg -o ../app-icons/icon-maskable-512.png
rsvg-convert -w 180 app-icon-maskable.svg -o ../app-icons/apple-touch-icon.png
