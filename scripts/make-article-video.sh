#!/bin/sh
# Makes the short article clip that the stand-in back end serves under
# TarnwickWebAPI/videos/: a few seconds of a test pattern with a tone, as
# VP9/Opus in WebM (which every Chromium plays). The result is committed, so
# running the server needs no ffmpeg; run this again only to change the clip.
set -eu
out="$(dirname "$0")/../server/media/fire-drill.webm"
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=320x320:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=440:duration=4" \
  -c:v libvpx-vp9 -b:v 150k -deadline good -cpu-used 4 -pix_fmt yuv420p \
  -c:a libopus -b:a 24k \
  -shortest "$out"
ls -l "$out"
