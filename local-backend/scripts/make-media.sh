#!/usr/bin/env bash
# Regenerates the small test media committed under local-backend/media/.
# Run by hand only (needs ffmpeg with libx264 and the native AAC encoder);
# tests and CI use the committed files.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$here/media"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

rm -rf "$out"
mkdir -p "$out/hls/240p" "$out/hls/360p"

# A moving test pattern with a timecode and a tone, so playback progress is visible and audible.
src_video() { # duration
  echo "testsrc2=size=640x360:rate=25:duration=$1,drawtext=text='Kalmora %{pts\\:hms}':x=20:y=20:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6"
}
src_audio() { # duration
  echo "sine=frequency=440:sample_rate=44100:duration=$1"
}

x264=(-c:v libx264 -profile:v main -preset veryfast -pix_fmt yuv420p -level:v 3.0 -g 75 -keyint_min 75 -sc_threshold 0)
aac=(-c:a aac -b:a 48k -ac 2 -ar 44100)

# HLS variants: identical GOP layout so segments line up between levels.
for v in "240p 426:240 140k" "360p 640:360 240k"; do
  set -- $v
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$(src_video 30)" -f lavfi -i "$(src_audio 30)" \
    "${x264[@]}" -vf "scale=$2,setsar=1" -b:v "$3" -maxrate "$3" -bufsize "$3" "${aac[@]}" \
    -f hls -hls_time 3 -hls_playlist_type vod -hls_segment_type mpegts \
    -hls_segment_filename "$out/hls/$1/seg%03d.ts" "$out/hls/$1/index.m3u8"
done

cat > "$out/hls/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=220000,AVERAGE-BANDWIDTH=200000,RESOLUTION=426x240,CODECS="avc1.4d401e,mp4a.40.2"
240p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=330000,AVERAGE-BANDWIDTH=300000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
360p/index.m3u8
M3U8

# Progressive episode file for downloads and the MP4 stream links.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "$(src_video 30)" -f lavfi -i "$(src_audio 30)" \
  "${x264[@]}" -vf "scale=426:240,setsar=1" -b:v 140k -maxrate 140k -bufsize 140k "${aac[@]}" \
  -movflags +faststart "$out/ep.mp4"

# Public trailer (no auth), shorter.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "$(src_video 10)" -f lavfi -i "$(src_audio 10)" \
  "${x264[@]}" -vf "scale=426:240,setsar=1" -b:v 140k -maxrate 140k -bufsize 140k "${aac[@]}" \
  -movflags +faststart "$out/trailer.mp4"

du -sh "$out"
