#!/bin/sh
# Renders the app's pictures and the welcome video from the drawings in this folder.
# Needs rsvg-convert (librsvg2-bin) and ffmpeg.
set -e
cd "$(dirname "$0")"
out=..
rsvg-convert -w 512 logo.svg -o $out/logo.png
for n in 1 2 3; do rsvg-convert -w 800 intro$n.svg -o $out/intro$n.png; done
rsvg-convert -w 256 user.svg -o $out/user.png
rsvg-convert -w 256 order.svg -o $out/order.png
rsvg-convert -w 1200 homeHeader.svg -o $out/homeHeader.png

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
rsvg-convert -w 1920 brandScene.svg -o "$tmp/scene.png"
rsvg-convert -w 420 tanker.svg -o "$tmp/tanker.png"
# Six seconds, portrait: the camera pans across the city while the tanker drives through.
ffmpeg -y -loglevel error \
  -loop 1 -framerate 24 -t 6 -i "$tmp/scene.png" \
  -loop 1 -framerate 24 -t 6 -i "$tmp/tanker.png" \
  -filter_complex "[0:v]crop=720:1280:'(1920-720)*t/6':0[bg];[bg][1:v]overlay=x='-420+(720+420)*t/6':y=553+4*sin(t*20),format=yuv420p[v]" \
  -map "[v]" -c:v libx264 -preset slow -crf 30 -profile:v baseline -movflags +faststart -an -r 24 \
  $out/brand.mp4
