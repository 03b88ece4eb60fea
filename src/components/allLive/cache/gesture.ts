/**
 * Turns raw touches on the video into named gestures. The controls map each name to an action;
 * nothing here knows about the video.
 */
export type GestureName =
  | 'onClick'
  | 'onDBClick'
  | 'onLongpress'
  | 'slideUpLeft'
  | 'slideUpRight'
  | 'slideDownLeft'
  | 'slideDownRight'
  | 'slideLeft'
  | 'slideRight'
  | 'onTouchend'

/**
 * start() compares pageX with half of clientWidth, so both must use the same unit.
 */
export interface TouchPoint {
  pageX: number
  pageY: number
}

/**
 * Snapshot built anew for each gesture. lastX and lastY are written only when a moved or long
 * touch ends, so differenceX and differenceY have meaning only in onTouchend. Slide handlers
 * should read the differenceMove values, which hold the latest step.
 */
export interface TouchData {
  point: {
    startX: number
    startY: number
    lastX: number
    lastY: number
    moveStartX: number
    moveStartY: number
    moveLastX: number
    moveLastY: number
    startTime: number
    lastTime: number
  }
  difference: {
    differenceX: number
    differenceY: number
    differenceAbsX: number
    differenceAbsY: number
    differenceMoveX: number
    differenceMoveY: number
    differenceMoveAbsX: number
    differenceMoveAbsY: number
    differenceTime: number
  }
  type: GestureName | ''
}

export interface GestureOptions {
  /** full screen: the longer screen side counts as the width */
  fullStatus: () => boolean
  /** the screen's resolution, pixels */
  screen: () => { width: number; height: number }
  emit: (name: GestureName, data: TouchData) => void
  vertDeg?: number
  horiDeg?: number
  vertDif?: number
  horiDif?: number
}

/** Taps within this time count together. */
export const TAP_WINDOW = 250

const fresh = () => ({
  startX: 0,
  startY: 0,
  moveStartX: 0,
  moveStartY: 0,
  moveLastX: 0,
  moveLastY: 0,
  lastX: 0,
  lastY: 0,
  startTime: 0,
  lastTime: 0,
  downLeft: false,
  isMoved: false,
  isLongPressed: false,
  type: '' as GestureName | '',
})

export class GestureRecognizer {
  touchNum = 0
  s = fresh()
  /** the current touch has had a move event (the first move steps from the start) */
  private hasMove = false
  /**
   * Upper bound for |dx / dy| over the whole touch; below it the touch counts as vertical.
   */
  private readonly vertTolerance: number
  private readonly horiTolerance: number
  /**
   * Least distance from the start before a vertical slide is raised; horiDif is the same for
   * horizontal ones.
   */
  private readonly vertDif: number
  private readonly horiDif: number

  constructor(private readonly opts: GestureOptions) {
    // the degrees are taken as radians: tan(45) = 1.6198, wider than tan(45°) = 1
    this.vertTolerance = Math.tan(opts.vertDeg ?? 45)
    this.horiTolerance = Math.tan(opts.horiDeg ?? 45)
    this.vertDif = opts.vertDif ?? 30
    this.horiDif = opts.horiDif ?? 30
  }

  /**
   * Read afresh at each call, so a change of full screen counts from the next touch. A 390 × 844
   * screen gives 390, or 844 in full screen.
   */
  get clientWidth(): number {
    const { width, height } = this.opts.screen()
    return Math.floor(this.opts.fullStatus() ? Math.max(width, height) : Math.min(width, height))
  }

  /**
   * Leaves touchNum alone, so taps whose timer is still pending get their result.
   */
  reset(): void {
    this.s = fresh()
    this.hasMove = false
  }

  touchData(): TouchData {
    const p = this.s
    const dx = p.lastX - p.startX
    const dy = p.lastY - p.startY
    const mx = p.moveLastX - p.moveStartX
    const my = p.moveLastY - p.moveStartY
    return {
      point: {
        startX: p.startX,
        startY: p.startY,
        lastX: p.lastX,
        lastY: p.lastY,
        moveStartX: p.moveStartX,
        moveStartY: p.moveStartY,
        moveLastX: p.moveLastX,
        moveLastY: p.moveLastY,
        startTime: p.startTime,
        lastTime: p.lastTime,
      },
      difference: {
        differenceX: dx,
        differenceY: dy,
        differenceAbsX: Math.abs(dx),
        differenceAbsY: Math.abs(dy),
        differenceMoveX: mx,
        differenceMoveY: my,
        differenceMoveAbsX: Math.abs(mx),
        differenceMoveAbsY: Math.abs(my),
        differenceTime: p.lastTime - p.startTime,
      },
      type: p.type,
    }
  }

  /**
   * The type is stored before the snapshot is taken, so the emitted data carries its own name.
   */
  private raise(name: GestureName): void {
    this.s.type = name
    this.opts.emit(name, this.touchData())
  }

  start(t: TouchPoint, time: number): void {
    this.s.startX = t.pageX
    this.s.startY = t.pageY
    this.s.startTime = time
    // The side is fixed here: a finger that later crosses the middle keeps it. With a width of
    // 390, an x of 194 is left and 195 is right.
    this.s.downLeft = t.pageX < Math.floor(this.clientWidth / 2)
    this.hasMove = false
  }

  move(t: TouchPoint, time: number): void {
    const s = this.s
    // Each step runs from the previous move: a start at 100 and moves to 110 and 125 give steps of
    // 10 and 15.
    s.moveStartX = this.hasMove ? s.moveLastX : s.startX
    s.moveStartY = this.hasMove ? s.moveLastY : s.startY
    this.hasMove = true
    s.moveLastX = t.pageX
    s.moveLastY = t.pageY
    s.lastTime = time
    // a zero denominator gives Infinity (fails) or NaN when nothing moved (fails both)
    if (Math.abs((s.moveLastX - s.startX) / (s.moveLastY - s.startY)) < this.vertTolerance) {
      // The distance is taken from the start but the direction from the last step, so a finger
      // turning back changes gesture at once. From 300 up to 250 and back to 260, the distance is
      // 40 and the step is -10, which raises a downward slide.
      const far = Math.abs(s.startY - s.moveLastY) >= this.vertDif
      const step = s.moveStartY - s.moveLastY
      if (far && step > 0) {
        s.isMoved = true
        this.raise(s.downLeft ? 'slideUpLeft' : 'slideUpRight')
      } else if (far && step < 0) {
        s.isMoved = true
        this.raise(s.downLeft ? 'slideDownLeft' : 'slideDownRight')
      }
    } else if (Math.abs((s.moveLastY - s.startY) / (s.moveLastX - s.startX)) < this.horiTolerance) {
      const far = Math.abs(s.startX - s.moveLastX) >= this.horiDif
      const step = s.moveStartX - s.moveLastX
      if (far && step > 0) {
        s.isMoved = true
        this.raise('slideLeft')
      } else if (far && step < 0) {
        s.isMoved = true
        this.raise('slideRight')
      }
    }
  }

  /**
   * A moved or long touch ends with onTouchend and never counts as a tap. Without a point, the
   * last move's position stands in.
   */
  end(t: TouchPoint | undefined, time: number): void {
    const s = this.s
    if (s.isMoved || s.isLongPressed) {
      s.lastX = t?.pageX ?? s.moveLastX
      s.lastY = t?.pageY ?? s.moveLastY
      s.lastTime = time
      this.raise('onTouchend')
      // Must follow raise(), which still reads the finished touch from the state.
      this.reset()
      return
    }
    // Every tap starts its own timer, and the first to fire reads the count and zeroes it. Taps at
    // 0 and 150 ms give one onDBClick at 250; the second timer finds 0 at 400 and raises nothing.
    this.touchNum++
    setTimeout(() => {
      if (this.touchNum === 1) this.raise('onClick')
      else if (this.touchNum >= 2) this.raise('onDBClick')
      this.touchNum = 0
    }, TAP_WINDOW)
  }

  /**
   * The caller decides when a press is long. The flag makes end() take the onTouchend path.
   */
  longPress(): void {
    this.s.isLongPressed = true
    this.raise('onLongpress')
  }

  /**
   * Drops the touch without raising onTouchend.
   */
  cancel(): void {
    this.reset()
  }
}
