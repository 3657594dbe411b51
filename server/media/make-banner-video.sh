#!/bin/sh
# Regenerates banner.mp4, the home page's banner video, from ffmpeg's own test sources
# (nothing downloaded). Needs Debian's ffmpeg: apt-get install -y ffmpeg.
set -e
cd "$(dirname "$0")"
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
BOOK=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=640x360:c0=0xE83328:c1=0xF2774B:c2=0xB81F1A:speed=0.015:d=8:r=24:seed=7" \
  -vf "drawbox=x='260+40*sin(t*1.5)':y=300:w=120:h=6:color=white@0.6:t=fill,\
drawtext=fontfile=$BOLD:text='Kelvaro':fontcolor=white:fontsize=72:x=(w-tw)/2:y=(h-th)/2-30:alpha='min(1,t/1.2)',\
drawtext=fontfile=$BOOK:text='Loan products, clearly compared':fontcolor=white@0.9:fontsize=24:x=(w-tw)/2:y=(h/2)+40:alpha='if(lt(t,1),0,min(1,(t-1)/1.2))'" \
  -c:v libx264 -preset slow -crf 32 -pix_fmt yuv420p -movflags +faststart -an banner.mp4
