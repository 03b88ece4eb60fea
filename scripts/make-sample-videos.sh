#!/bin/sh
# Remakes the sample section videos the local gateway serves under /vod/ (one file per
# definition). Needs ffmpeg; the outputs are committed, so tests never run this.
set -e
out="$(dirname "$0")/../local-gateway/data/vod"
mkdir -p "$out"
make() { # level size bitrate
  ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=$2:rate=24:duration=4" \
    -f lavfi -i "sine=frequency=440:duration=4" \
    -c:v libvpx -b:v "$3" -deadline good -c:a libopus -b:a 32k -shortest "$out/$1.webm"
}
make 1 320x180 250k
make 2 640x360 500k
make 3 854x480 800k
# one two-minute lesson, small enough to download in a test
ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=160x90:rate=6:duration=120" \
  -f lavfi -i "sine=frequency=440:duration=120" \
  -c:v libvpx -b:v 12k -deadline good -c:a libopus -b:a 8k -ac 1 -shortest "$out/long.webm"
ls -l "$out"
