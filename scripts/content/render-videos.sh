#!/usr/bin/env bash
# Renders the animated-question clips into server/content/media/videos/ as small H.264 MP4 files.
# Needs Debian's ffmpeg (with its librsvg decoder) and the project's node modules.
# The rendered files are committed, so nothing needs ffmpeg when the app or its tests run.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../server/content/media/videos"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

mkdir -p "$out"
names=$(npx tsx "$here/video-frames.ts" "$work")
for name in $names; do
  # Frames are SVG; baseline profile and faststart keep the clips playable everywhere and streamable.
  ffmpeg -v error -y -framerate 15 -i "$work/$name/%04d.svg" \
    -vf "scale=480:270,format=yuv420p" -r 15 \
    -c:v libx264 -profile:v baseline -preset slow -crf 26 -movflags +faststart -an \
    "$out/$name.mp4"
  echo "$name.mp4 $(stat -c %s "$out/$name.mp4") bytes"
done
