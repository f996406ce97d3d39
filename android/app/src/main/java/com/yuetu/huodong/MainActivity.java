package com.yuetu.huodong;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
